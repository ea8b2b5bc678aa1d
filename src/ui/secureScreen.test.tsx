/*
 * Renders the app's screen stacks against a fake server and checks which capture-protection keys
 * remain held as screens gain and lose focus. The expo-screen-capture calls are mocked, and
 * heldKeys replays their recorded order, so most expectations describe the resulting state rather
 * than single calls. The module under test keeps its own state between tests, so each test first
 * waits for the previous one's delayed releases and then clears the call records.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { PURCHASE_STACK, SHELL_STACK } from '../test/screenStacks';
import type { RootStackParamList } from '../shell/navigation';
import { startFakeServer, type FakeServer } from '../test/fakeServer';
import { AIRTIME_INTENT, pinParams } from '../test/intents';

// the platforms' secure-screen switches, at the module's boundary
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));
const capture = jest.mocked(ScreenCapture);

/** The keys held now: prevented and not allowed again since. */
function heldKeys(): string[] {
  const held = new Set<string>();
  // Jest numbers calls across all mocks from one counter, so sorting by it merges the two lists
  // into their real order. Prevent "home" (1), prevent "top-up-account" (2), allow "home" (3)
  // leaves only "top-up-account".
  const calls = [
    ...capture.preventScreenCaptureAsync.mock.calls.map((c, i) => ({
      on: true,
      key: c[0],
      order: capture.preventScreenCaptureAsync.mock.invocationCallOrder[i],
    })),
    ...capture.allowScreenCaptureAsync.mock.calls.map((c, i) => ({
      on: false,
      key: c[0],
      order: capture.allowScreenCaptureAsync.mock.invocationCallOrder[i],
    })),
  ].sort((a, b) => a.order - b.order);
  for (const { on, key } of calls) {
    if (on) held.add(key!);
    else held.delete(key!);
  }
  return [...held].sort();
}

let server: FakeServer;
beforeEach(async () => {
  // the last test's screens have let go (a moment after they closed)
  await new Promise((resolve) => setTimeout(resolve, 5));
  server = await startFakeServer();
  // Clearing comes after the wait, so that a late release from the previous test is not counted in
  // this one.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The web variant calls none of the switches, so the same steps must leave no key held there.
 */
const onPhone = Platform.OS !== 'web';

describe('secure screens', () => {
  it('Home and the top-up account are protected while in front, each under its own key', async () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    await renderScreen({ stack: SHELL_STACK, initialIndex: 0, navigation });
    expect(heldKeys()).toEqual(onPhone ? ['home'] : []);

    await act(() => navigation.navigate('TopUpAccount'));
    expect(await screen.findByText('Wallet Top-up')).toBeOnTheScreen();
    // Home's key is let go in a zero-delay timer, so both keys can be held for a moment after the
    // move.
    await waitFor(() => expect(heldKeys()).toEqual(onPhone ? ['top-up-account'] : []));
    // never lifted between the two
    expect(capture.allowScreenCaptureAsync.mock.invocationCallOrder[0] ?? Infinity).toBeGreaterThan(
      capture.preventScreenCaptureAsync.mock.invocationCallOrder[1] ?? -1,
    );

    await act(() => navigation.goBack());
    await waitFor(() => expect(heldKeys()).toEqual(onPhone ? ['home'] : []));
  });

  it.each([
    {
      name: 'Wallet',
      render: () => renderScreen({ stack: SHELL_STACK, initialIndex: 1 }),
      key: 'wallet',
    },
    {
      name: 'the PIN screen',
      render: () =>
        renderScreen({
          stack: PURCHASE_STACK,
          first: 'TransactionPin',
          params: pinParams(AIRTIME_INTENT),
        }),
      key: 'transaction-pin',
    },
  ])('$name is protected while in front', async ({ render, key }) => {
    await render();
    // Holding calls the switch at once, unlike releasing, so no waiting is needed here.
    expect(heldKeys()).toEqual(onPhone ? [key] : []);
  });

  it('hides the app switcher picture the platform way: iOS blurs it, Android’s secure window does it', async () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    await renderScreen({ stack: SHELL_STACK, initialIndex: 0, navigation });
    await act(() => navigation.navigate('TopUpAccount'));
    await act(() => navigation.goBack());
    const ios = Platform.OS === 'ios';
    // one protection for the whole time a protected screen is in front, however many follow
    expect(capture.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(ios ? 1 : 0);
    await act(() => screen.unmount());
    await waitFor(() => expect(heldKeys()).toEqual([]));
    // The blur is lifted in the same timer callback that allows the last key, so its call is
    // already recorded once no key is held.
    expect(capture.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(ios ? 1 : 0);
  });
});
