/*
 * Logs out from the real Profile tab and checks that nothing of the user stays behind, whether the
 * backend accepts, refuses or never answers. The setup fills every place that is checked later:
 * the session token, the stored preferences, the providers' fields and the navigation stack.
 * Without those values the checks for emptiness would pass with no logout at all. One more test
 * holds the reply back to show that a second tap sends nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { CableProvider } from '../../providers/CableProvider';
import { DataProvider } from '../../providers/DataProvider';
import { ElectricityProvider } from '../../providers/ElectricityProvider';
import { ProviderRegistry } from '../../providers/registry';
import { sessionToken } from '../../providers/sessionToken';
import { NavBar } from '../../shell/NavBar';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../test/fakeServer';
import { pressAndSettle, renderScreen, settle } from '../../test/renderScreen';

/**
 * Stands in for the login screen; its text is what the tests wait for to know that the logout has
 * finished.
 */
function LoginStub() {
  return <Text>Login route</Text>;
}

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'a-session-token-of-forty-three-characters-x';

/** A signed-in user on the Profile tab, with a login screen beneath the shell. */
async function signedInOnProfile() {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['userid', 'u1'],
    ['email', 'ada@example.ng'],
    ['phone', '08031234567'],
    ['recentNumbers', '["08031234567"]'],
  ]);
  // The token lives outside the registry, so a new registry does not reset it; it is set afresh
  // for each test.
  await sessionToken.set(TOKEN);
  const registry = new ProviderRegistry();
  const auth = registry.get(AuthProvider);
  // The fields are written directly, which gives a signed-in user without any login request.
  Object.assign(auth, {
    userId: 'u1',
    userName: 'ada_lovelace',
    email: 'ada@example.ng',
    walletBalance: '150.45',
    accountNumber: '9912345678',
    billTransactions: [{ billName: 'Data' }],
  });
  Object.assign(registry.get(DataProvider), { selectedPlanText: '1GB', selectedPlanId: '43' });
  Object.assign(registry.get(CableProvider), {
    customerName: 'JOHN ADEWALE',
    planCode: 'gotv-max',
  });
  Object.assign(registry.get(ElectricityProvider), {
    customerName: 'HAUWA SULEIMAN',
    electricityToken: '12345678901234567890',
  });
  const { navigation } = await renderScreen({
    stack: { Login: LoginStub, NavBar },
    first: 'Login',
    initialIndex: 3,
    registry,
  });
  await screen.findByText('Login route');
  // Starting on Login and then navigating puts the shell on top of it, so the stack is Login,
  // NavBar before the logout. Index 3 is the Profile tab.
  await act(() => navigation.navigate('NavBar', { initialIndex: 3 }));
  await screen.findByRole('button', { name: 'Log out' });
  return { registry, navigation };
}

describe('Log out', () => {
  it.each<{ name: string; reply: ScriptedReply; saysSo: boolean }>([
    {
      name: 'accepted',
      reply: { json: { status: 'success', message: 'You are logged out.' } },
      saysSo: false,
    },
    {
      name: 'refused',
      reply: { status: 401, json: { status: 'error', message: 'Not valid.' } },
      saysSo: true,
    },
    { name: 'unanswered (no network)', reply: { hangUp: true }, saysSo: true },
  ])(
    '$name: the token, the user and the stored preferences are forgotten and only a login screen is left',
    async ({ reply, saysSo }) => {
      const lines: string[] = [];
      // Keeps the first argument of each log call, for the two checks on the log at the end.
      jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
      server.requests.length = 0;
      server.reply(reply);
      const { registry, navigation } = await signedInOnProfile();

      await pressAndSettle(screen.getByRole('button', { name: 'Log out' }), () =>
        expect(screen.getByText('Login route')).toBeOnTheScreen(),
      );

      // Exactly one request, and it still carries the token: the token may be forgotten only after
      // the request has been built.
      expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ['POST', '/api/users/logout', `Bearer ${TOKEN}`],
      ]);
      // With a single route left, going back cannot return to the signed-in shell.
      expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
      expect(sessionToken.current()).toBeNull();
      const auth = registry.get(AuthProvider);
      expect([auth.userId, auth.userName, auth.email, auth.walletBalance]).toEqual([
        undefined,
        '',
        '',
        undefined,
      ]);
      expect([auth.accountNumber, auth.billTransactions]).toEqual([undefined, []]);
      // Purchase details of the previous user, such as a customer name or an electricity token,
      // must not greet the next one.
      expect(registry.get(DataProvider).selectedPlanId).toBe('');
      expect(registry.get(CableProvider).customerName).toBe('');
      expect(registry.get(ElectricityProvider).electricityToken).toBe('');
      // `multiGet` answers with pairs in the order asked, and null stands for a key that is no
      // longer stored.
      expect(await AsyncStorage.multiGet(['userid', 'email', 'phone', 'recentNumbers'])).toEqual([
        ['userid', null],
        ['email', null],
        ['phone', null],
        ['recentNumbers', null],
      ]);
      // The log mentions the local logout only when the backend did not confirm it: true for the
      // 401 and the dropped connection, false when accepted.
      expect(lines.some((line) => /forgotten on this device anyway/.test(line))).toBe(saysSo);
      expect(lines.join('\n')).not.toContain(TOKEN);
    },
  );

  it('takes one tap: a second tap while the logout runs sends nothing more', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.requests.length = 0;
    // The 100 ms delay keeps the first logout running while the second tap arrives; with an
    // instant reply the test could miss the overlap.
    server.reply({ delayMs: 100, json: { status: 'success', message: 'You are logged out.' } });
    const { navigation } = await signedInOnProfile();
    const logOutTile = screen.getByRole('button', { name: 'Log out' });
    await fireEvent.press(logOutTile);
    // the logout is still on its way (its reply is held 100 ms)
    await fireEvent.press(logOutTile);
    await settle(() => expect(screen.getByText('Login route')).toBeOnTheScreen());

    // Two taps, one request.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/users/logout']);
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  });
});
