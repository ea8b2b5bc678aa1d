/*
 * Tests the lock that covers the app after time away, and the ways past it: the password, a
 * fingerprint or face, or logging out. The gate wraps a small navigator whose screen counts taps,
 * so a screen rebuilt during the lock would give itself away. Time away is played by awayFor,
 * which sets the clock and calls the listener caught from AppState. That listener is caught by a
 * spy set before each test, so it has to be in place before renderSignedIn runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import React, { useState } from 'react';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { AppLock, BIOMETRIC_UNLOCK_LABEL, LOCK_AFTER_MS } from '../providers/AppLock';
import { AuthProvider } from '../providers/AuthProvider';
import { ProviderRegistry, RegistryProvider } from '../providers/registry';
import { sessionToken } from '../providers/sessionToken';
import { startFakeServer, type FakeServer } from '../test/fakeServer';
import { describeOnPhones } from '../test/platforms';
import * as banner from '../ui/banner';
import { AppLockGate } from './AppLockGate';
import type { RootStackParamList } from './navigation';
import { rootNavigation } from './rootNavigation';

// Jest lifts this call above the imports, so the code under test gets the mock. Hardware and
// enrolment are reported as present, which leaves the outcome to what each test queues on
// authenticateAsync.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(),
}));
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

let server: FakeServer;
let appStateListener: (state: AppStateStatus) => void;
let errorBanner: jest.SpyInstance;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the call count, which the biometric test checks, and any queued result that an earlier
  // test left unused.
  authenticate.mockReset();
  errorBanner = jest.spyOn(banner, 'showErrorBanner').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Keeps the listener so that awayFor can send state changes by hand. A later registration
  // replaces the one before it, so only the last is called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/** A screen of the app with state of its own: what the person had done before the lock. */
function Screen() {
  // Lives only as long as the screen stays mounted; a remount would start again from 0.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`Balance screen, ${taps} taps`}</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const LoginStub = () => <Text>Login route</Text>;

/** The app's container under the gate: the login screen beneath a screen of the wallet. */
async function renderSignedIn(): Promise<ProviderRegistry> {
  // Setting the user id directly stands in for a login, so no reply has to be prepared for one.
  const registry = new ProviderRegistry();
  registry.get(AuthProvider).userId = 'u-1';
  await AsyncStorage.setItem('email', 'ade@example.com');
  await render(
    <RegistryProvider registry={registry}>
      <AppLockGate>
        <NavigationContainer ref={rootNavigation}>
          <Stack.Navigator
            initialRouteName="NavBar"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="Login" component={LoginStub} />
            <Stack.Screen name="NavBar" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppLockGate>
    </RegistryProvider>,
  );
  return registry;
}

/**
 * Fixes the clock at both moments, so the time away is exactly `ms` and the test does not wait.
 * The clock then stays at the later value until afterEach restores it; a second call starts from
 * there, and time does not run backwards between the two.
 */
async function awayFor(ms: number) {
  const now = Date.now();
  await act(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    appStateListener('background');
    jest.spyOn(Date, 'now').mockReturnValue(now + ms);
    appStateListener('active');
  });
}

const lockHeading = () => screen.queryByText('Enter your password to continue');
/**
 * Throws when the number of taps differs, so finding the screen also checks its state.
 */
const appScreen = (taps: number) => screen.getByText(`Balance screen, ${taps} taps`);

describe('AppLockGate', () => {
  it('covers the app after 5 minutes away and opens it with the password, the screens as they were', async () => {
    await renderSignedIn();
    await fireEvent.press(appScreen(0));
    // One second short of the limit must leave the app open. The next absence lasts exactly the
    // limit, which is already enough to lock.
    await awayFor(LOCK_AFTER_MS - 1000);
    expect(lockHeading()).toBeNull();

    await awayFor(LOCK_AFTER_MS);
    expect(lockHeading()).toBeOnTheScreen();
    // out of sight and out of reach of screen readers, but kept (its taps count below)
    expect(screen.queryByText('Balance screen, 1 taps')).toBeNull();
    // No 'biometricUnlock' entry is stored in this test, so the button must be missing although
    // the mock reports a usable sensor.
    expect(screen.queryByRole('button', { name: BIOMETRIC_UNLOCK_LABEL })).toBeNull();

    server.reply({
      status: 401,
      json: { status: 'error', message: 'Incorrect e-mail or password.' },
    });
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(errorBanner).toHaveBeenCalledWith('Incorrect e-mail or password.'));
    // A refused password shows the server's message and leaves the lock closed.
    expect(lockHeading()).toBeOnTheScreen();

    server.reply({ json: { status: 'success', message: 'ok', data: 'u-1', token: 'tok' } });
    await fireEvent.changeText(screen.getByLabelText('Password'), 'right-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(lockHeading()).toBeNull());
    // The tap made before the lock still counts; "0 taps" would mean that the screen had been
    // mounted anew.
    expect(appScreen(1)).toBeVisible();
  });

  it('lets a person who cannot unlock log out: the session ends and the login screen is the stack', async () => {
    await sessionToken.set('a-session-token');
    const registry = await renderSignedIn();
    await awayFor(LOCK_AFTER_MS);
    // The server is shared by the whole file, so its log is emptied here; the check below then
    // sees only what logging out sends.
    server.requests.length = 0;
    server.reply({ json: { status: 'success', message: 'Logged out.' } });

    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(screen.getByText('Login route')).toBeVisible());
    expect(lockHeading()).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/users/logout']);
    expect(sessionToken.current()).toBeNull();
    expect(registry.get(AppLock).isLocked).toBe(false);
    // Login must be the only route left, so that going back cannot lead to the wallet's screen.
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });
});

describeOnPhones('AppLockGate with biometric unlock turned on', () => {
  it('asks for the fingerprint or face once as it locks, and again from its button', async () => {
    // The entry holds a user id, the same one renderSignedIn sets, and is written before the gate
    // renders.
    await AsyncStorage.setItem('biometricUnlock', 'u-1');
    const registry = await renderSignedIn();
    // Queued before the lock closes, because locking itself opens the first prompt; without a
    // queued result the mock would return undefined.
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await awayFor(LOCK_AFTER_MS);

    const button = await screen.findByRole('button', { name: BIOMETRIC_UNLOCK_LABEL });
    // The first prompt has to be over before its calls are counted and the button is pressed.
    await waitFor(() => expect(registry.get(AppLock).isUnlocking).toBe(false));
    expect(authenticate).toHaveBeenCalledTimes(1);
    // Cancelling is the person's own choice, so it brings no error message.
    expect(errorBanner).not.toHaveBeenCalled();

    authenticate.mockResolvedValueOnce({ success: true });
    await fireEvent.press(button);
    await waitFor(() => expect(lockHeading()).toBeNull());
    // One prompt came from locking and one from the button.
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(appScreen(0)).toBeVisible();
  });
});
