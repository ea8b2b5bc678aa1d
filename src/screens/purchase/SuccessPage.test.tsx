/*
 * Tests what happens after a purchase has ended on the success page: leaving it must land on the
 * one existing shell and fetch the user again. Each test renders the real shell against a fake
 * server, puts the success page on it through showSuccessOnShell, then leaves by the button or by
 * the system back button. The server's reply is swapped between the purchase and the return, so a
 * new balance on screen proves a new fetch.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AppNavigation, RootStackParamList, SuccessParams } from '../../shell/navigation';
import { DATA_INTENT, pinParams } from '../../test/intents';
import { itOnPhones } from '../../test/platforms';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen, stackNames } from '../../test/renderScreen';
import { SHELL_STACK } from '../../test/screenStacks';
import { userReply } from '../../test/userReplies';
import { showSuccessOnShell } from './showSuccessOnShell';

const SUCCESS: SuccessParams = { intent: DATA_INTENT };
const SENTENCE = 'You have Successfully sent 1GB - N336 30days to 08099998888. Cost NGN336.';

let server: FakeServer;
beforeEach(async () => {
  server = await startFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Counts by the exact path and query, so other requests of the shell are left out.
 */
const userFetches = () =>
  server.requests.filter((r) => r.path === '/api/users/get-one-user/u1?recent=20');

/**
 * The real shell on Home; a purchase ends with the success page on the shell, in place of the PIN
 * screen.
 */
async function shellWithPurchase() {
  // The ref is created here so that tests can navigate and read the stack from outside the
  // rendered tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await renderScreen({ stack: SHELL_STACK, navigation });
  // The first balance on screen means the first user fetch has ended; a reply scripted later can
  // then only serve a later fetch.
  await screen.findByText('N150.5');
  const buy = async () => {
    // The PIN screen is really opened first, so the stack check below proves that it was replaced
    // and not merely never there.
    await act(() => navigation.navigate('TransactionPin', pinParams(DATA_INTENT)));
    await act(() => showSuccessOnShell(navigation as unknown as AppNavigation, SUCCESS));
    expect(screen.getByText(SENTENCE)).toBeOnTheScreen();
    expect(stackNames(navigation)).toEqual(['NavBar', 'Success']);
  };
  return { navigation, buy };
}

describe('SuccessPage', () => {
  it('"Back To Home" five times leaves one shell, and each return shows the new balance', async () => {
    server.reply(userReply());
    const { navigation, buy } = await shellWithPurchase();
    for (let round = 1; round <= 5; round++) {
      await buy();
      // Scripted before the press, because returning Home starts the fetch. The balances run from
      // 999 down to 995, so no round can pass on the text of an earlier one.
      server.reply(userReply({ walletBalance: 1000 - round }));
      await fireEvent.press(screen.getByRole('button', { name: 'Back To Home' }));
      expect(await screen.findByText(`N${1000 - round}`)).toBeOnTheScreen();
    }

    expect(stackNames(navigation)).toEqual(['NavBar']);
    // Screens covered by another are hidden from normal queries; counting hidden tabs too would
    // reveal a second shell left underneath.
    expect(screen.getAllByRole('tab', { name: 'Home', includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    // One fetch when the shell first opens plus one for each of the five returns.
    expect(userFetches()).toHaveLength(6);
  });

  // web: a browser has no system back button, so no listener is added there
  itOnPhones(
    'answers the system back button by returning to the shell, not to the PIN screen',
    async () => {
      // Holds the listeners now registered, oldest first, so the test can play the part of the
      // system button.
      const handlers: (() => boolean | null | undefined)[] = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
      // the latest listener is asked first, as on Android
      const pressBack = () => act(() => void [...handlers].reverse().find((handler) => handler()));

      server.reply(userReply());
      const { navigation, buy } = await shellWithPurchase();
      await buy();
      server.reply(userReply({ walletBalance: 814 }));
      await pressBack();
      expect(await screen.findByText('N814')).toBeOnTheScreen();
      expect(stackNames(navigation)).toEqual(['NavBar']);
      // Looks among hidden elements as well, so a PIN screen left under the shell would also fail
      // the test.
      expect(
        screen.queryByText('TransactionPin route', { includeHiddenElements: true }),
      ).toBeNull();
    },
  );
});
