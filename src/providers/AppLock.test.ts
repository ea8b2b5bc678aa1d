/*
 * Checks when the app lock closes over a signed-in user and what opens it again. A real
 * `AuthProvider` talks to a fake HTTP server, and the phone's biometrics are replaced by mocks, so
 * logins, stored preferences and the session token run through the app's own code. `signedIn`
 * brings a user in and `lockedLock` locks the app over them; a test then scripts the server's
 * reply or the phone's answer before it calls the unlock. Server, storage and token are shared
 * between the tests, so `beforeEach` returns them to one state: nothing stored, `tok-old` held,
 * biometrics enrolled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import type { AppStateStatus } from 'react-native';

import { startFakeServer, type FakeServer } from '../test/fakeServer';
import { describeOnPhones, itOnWeb } from '../test/platforms';
import { AppLock, BIOMETRICS_NOT_RECOGNISED } from './AppLock';
import { AuthProvider } from './AuthProvider';
import { PROBLEM_MESSAGES } from './http';
import { sessionToken } from './sessionToken';

// the phone's biometrics, at the module's boundary
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
/**
 * The same mocked functions under their mock types. Jest lifts the `jest.mock` call above the
 * imports, so `AppLock` and this file get the same mocks.
 */
const biometrics = jest.mocked(LocalAuthentication);

/**
 * The answers stay in force until they are set again, and clearing the mocks' calls does not
 * remove them. That is why `beforeEach` calls this anew: a test that takes the enrolment away
 * would otherwise leave it missing for the next one.
 */
function phoneHas(hardware: boolean, enrolled: boolean) {
  biometrics.hasHardwareAsync.mockResolvedValue(hardware);
  biometrics.isEnrolledAsync.mockResolvedValue(enrolled);
}

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await AsyncStorage.clear();
  // A known token from before the unlock, so that a test can tell a session that was kept
  // (`tok-old`) from one that a new login replaced (`tok-new`).
  await sessionToken.set('tok-old');
  jest.clearAllMocks();
  phoneHas(true, true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A user signed in as the login screen leaves them: logged in, with their record. */
async function signedIn(userId = 'u-1'): Promise<AuthProvider> {
  const auth = new AuthProvider();
  // The replies are used in the order of the calls below: the login first, then the record. The
  // login's token equals the one already held, so signing in leaves `tok-old` in place.
  server.reply(
    { json: { status: 'success', message: 'ok', data: userId, token: 'tok-old' } },
    {
      json: {
        status: 'success',
        message: 'ok',
        data: {
          userName: 'ade',
          walletBalance: 1500,
          email: 'ade@example.com',
          phoneNumber: '08031234567',
          billTransactions: [],
        },
      },
    },
  );
  await auth.loginUser('ade@example.com', 'right-pass');
  await auth.getUser(userId);
  // Drops the login and the record fetch, so that the tests count just the requests the unlock
  // itself sends.
  server.requests.length = 0;
  return auth;
}

/** Runs app-state changes, each `[state, minutes after the start]`. */
function run(lock: AppLock, auth: AuthProvider, steps: [AppStateStatus, number][]) {
  // The times are handed to `appStateChanged`, so no clock has to be faked or waited for. Step 5
  // arrives 300,000 ms after step 0, which is exactly `LOCK_AFTER_MS`; step 4.99 arrives after
  // about 299,400 ms, just short of it.
  const start = 1_000_000;
  for (const [state, minutes] of steps) lock.appStateChanged(state, auth, start + minutes * 60_000);
}

/**
 * Whatever the lock reads from storage or from the phone must be set before this is called.
 * Locking starts a `checkBiometrics` that nobody waits for, so the helper awaits one of its own;
 * without it a test could ask about biometrics while the enrolment and the owner are still unread.
 */
async function lockedLock(auth: AuthProvider): Promise<AppLock> {
  const lock = new AppLock();
  run(lock, auth, [
    ['background', 0],
    ['active', 5],
  ]);
  expect(lock.isLocked).toBe(true);
  await lock.checkBiometrics();
  return lock;
}

describe('when the app locks', () => {
  // The rows pin down where the time starts and ends. In the third, the background lasts from
  // minute 1 to minute 6, which makes 5 and locks, and the "inactive" at 5.5 does not end it. In
  // the fifth, the return at minute 1 clears the start, so the second trip counts 7 - 3 = 4
  // minutes; counted from minute 0 it would be 7 and lock.
  it.each<{ name: string; steps: [AppStateStatus, number][]; locked: boolean }>([
    {
      name: 'back after exactly 5 minutes',
      steps: [
        ['background', 0],
        ['active', 5],
      ],
      locked: true,
    },
    {
      name: 'back after 4:59',
      steps: [
        ['background', 0],
        ['active', 4.99],
      ],
      locked: false,
    },
    {
      name: 'inactive on the way out and in: the time counts from the background',
      steps: [
        ['inactive', 0],
        ['background', 1],
        ['inactive', 5.5],
        ['active', 6],
      ],
      locked: true,
    },
    {
      name: 'the phone panels and prompts ("inactive") are no time away',
      steps: [
        ['inactive', 0],
        ['active', 30],
      ],
      locked: false,
    },
    {
      name: 'a short trip first does not stretch a later one',
      steps: [
        ['background', 0],
        ['active', 1],
        ['background', 3],
        ['active', 7],
      ],
      locked: false,
    },
    { name: 'active without a background before it', steps: [['active', 60]], locked: false },
  ])('$name', async ({ steps, locked }) => {
    const lock = new AppLock();
    run(lock, await signedIn(), steps);
    expect(lock.isLocked).toBe(locked);
  });

  // A new `AuthProvider` has no user id, so even an hour away covers nothing: there is no account
  // whose password could open the lock.
  it('never locks when nobody is signed in (before a login, after a logout)', () => {
    const lock = new AppLock();
    run(lock, new AuthProvider(), [
      ['background', 0],
      ['active', 60],
    ]);
    expect(lock.isLocked).toBe(false);
  });
});

describe('unlocking with the password', () => {
  it('checks it with the login of the stored e-mail and keeps the session and the record', async () => {
    const auth = await signedIn();
    // the e-mail the login and the record stored
    await AsyncStorage.setItem('email', 'Ade@Example.com');
    const lock = await lockedLock(auth);
    server.reply({
      json: { status: 'success', message: 'Login successful.', data: 'u-1', token: 'tok-new' },
    });

    await expect(lock.unlockWithPassword(auth, 'right-pass')).resolves.toBe(true);
    // The whole list is compared, so the unlock may send the login and nothing else; the record is
    // not fetched again.
    expect(server.requests.map((r) => [r.path, JSON.parse(r.bodyText)])).toEqual([
      ['/api/users/login-user', { email: 'Ade@Example.com', password: 'right-pass' }],
    ]);
    expect(lock).toMatchObject({ isLocked: false, isUnlocking: false, unlockMessage: '' });
    // still the same user, with what the screens showed
    expect(auth).toMatchObject({ userId: 'u-1', userName: 'ade' });
    // A correct password is a full login, so its token takes the place of the one held while the
    // app was locked.
    expect(sessionToken.current()).toBe('tok-new');
  });

  // Each row fails the login differently, and the lock passes on what `loginMessage` then says:
  // the backend's own words for the two refusals, the HTTP layer's text when the connection drops.
  it.each([
    {
      name: 'a wrong password',
      reply: { status: 401, json: { status: 'error', message: 'Incorrect e-mail or password.' } },
      message: 'Incorrect e-mail or password.',
    },
    {
      name: 'the sign-in limit',
      reply: {
        status: 429,
        json: {
          status: 'error',
          message:
            'Too many failed sign-in attempts. Try again in 30 seconds, or reset your password.',
        },
      },
      message: 'Too many failed sign-in attempts. Try again in 30 seconds, or reset your password.',
    },
    { name: 'no reply', reply: { hangUp: true }, message: PROBLEM_MESSAGES.network },
  ])('stays locked on $name, with the message to tell', async ({ reply, message }) => {
    const auth = await signedIn();
    const lock = await lockedLock(auth);
    server.reply(reply);

    await expect(lock.unlockWithPassword(auth, 'wrong-pass')).resolves.toBe(false);
    expect(lock).toMatchObject({ isLocked: true, isUnlocking: false, unlockMessage: message });
    // A failed check must not cost the user the session beneath the lock.
    expect(sessionToken.current()).toBe('tok-old');
  });

  // The first call sets `isUnlocking` before it waits for anything, so the second one finds it set
  // and finishes with false at once. The delayed reply keeps the first check running meanwhile. A
  // second request could count as another sign-in attempt.
  it('sends one check for a double tap', async () => {
    const auth = await signedIn();
    const lock = await lockedLock(auth);
    server.reply({
      json: { status: 'success', message: 'ok', data: 'u-1', token: 't' },
      delayMs: 50,
    });
    const results = await Promise.all([
      lock.unlockWithPassword(auth, 'right-pass'),
      lock.unlockWithPassword(auth, 'right-pass'),
    ]);
    expect(results).toEqual([true, false]);
    expect(server.requests).toHaveLength(1);
  });
});

describeOnPhones('unlocking with the phone’s biometrics', () => {
  it.each([
    { hardware: true, enrolled: true, offered: true },
    { hardware: true, enrolled: false, offered: false },
    { hardware: false, enrolled: false, offered: false },
  ])('is offered with hardware $hardware and enrolment $enrolled: $offered', async (phone) => {
    phoneHas(phone.hardware, phone.enrolled);
    const lock = new AppLock();
    await lock.checkBiometrics();
    expect(lock.biometricsEnrolled).toBe(phone.offered);
  });

  // `checkBiometrics` catches nothing itself, so a rejection that reached it would fail this test
  // at the await. The error has to end below it, as "not enrolled".
  it('a module that throws offers nothing', async () => {
    biometrics.hasHardwareAsync.mockRejectedValue(new Error('no module'));
    const lock = new AppLock();
    await lock.checkBiometrics();
    expect(lock.biometricsEnrolled).toBe(false);
  });

  it('turns on only after the phone recognised the person, and only for that user', async () => {
    const auth = await signedIn('u-1');
    const lock = new AppLock();
    // Needed before the switch can be turned on: `biometricsEnrolled` is false until the phone was
    // asked, and `setBiometricUnlock` would finish with false without showing a prompt.
    await lock.checkBiometrics();

    biometrics.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(lock.setBiometricUnlock(auth, true)).resolves.toBe(false);
    expect(lock.biometricUnlockOn(auth)).toBe(false);

    biometrics.authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(lock.setBiometricUnlock(auth, true)).resolves.toBe(true);
    // With the device fallback disabled, the phone's passcode cannot stand in for the fingerprint
    // or face.
    expect(biometrics.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ disableDeviceFallback: true }),
    );
    // The user's id is stored, not a plain yes, which is what lets the lock refuse the setting to
    // another user of the phone.
    expect(await AsyncStorage.getItem('biometricUnlock')).toBe('u-1');

    // a fresh start reads it back; another user of the phone does not inherit it
    const later = new AppLock();
    await later.checkBiometrics();
    expect(later.biometricUnlockOn(auth)).toBe(true);
    expect(later.biometricUnlockOn(await signedIn('u-2'))).toBe(false);

    // off needs no check
    await later.setBiometricUnlock(auth, false);
    expect(later.biometricUnlockOn(auth)).toBe(false);
    // The two prompts are the cancelled one and the recognised one; turning the unlock off added
    // none.
    expect(biometrics.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  it('does not unlock a phone whose enrolment is gone', async () => {
    await AsyncStorage.setItem('biometricUnlock', 'u-1');
    // Set before the lock reads the phone. The stored choice still names this user, so the missing
    // enrolment alone has to stop the unlock, and it does so before any prompt.
    phoneHas(true, false);
    const auth = await signedIn('u-1');
    const lock = await lockedLock(auth);
    await expect(lock.unlockWithBiometrics(auth)).resolves.toBe(false);
    expect(biometrics.authenticateAsync).not.toHaveBeenCalled();
  });

  // A prompt has three kinds of ending. A cancel was the person's own choice, so the app stays
  // locked without a message; a lockout also stays locked but tells them to use the password.
  it.each([
    { result: { success: true }, locked: false, message: '' },
    { result: { success: false, error: 'user_cancel' }, locked: true, message: '' },
    {
      result: { success: false, error: 'lockout' },
      locked: true,
      message: BIOMETRICS_NOT_RECOGNISED,
    },
  ] as const)(
    'a prompt that ends with $result unlocks: $locked',
    async ({ result, locked, message }) => {
      // Stored before `lockedLock`, which reads the owner; written later, the unlock would be
      // refused without a prompt.
      await AsyncStorage.setItem('biometricUnlock', 'u-1');
      const auth = await signedIn('u-1');
      const lock = await lockedLock(auth);
      biometrics.authenticateAsync.mockResolvedValueOnce(result);
      await lock.unlockWithBiometrics(auth);
      expect(lock).toMatchObject({ isLocked: locked, unlockMessage: message });
      // the phone's answer is the whole check: no request
      expect(server.requests).toHaveLength(0);
    },
  );
});

itOnWeb(
  'a browser never offers biometrics, even for a user who turned them on elsewhere',
  async () => {
    await AsyncStorage.setItem('biometricUnlock', 'u-1');
    const auth = await signedIn('u-1');
    const lock = await lockedLock(auth);
    expect(lock.biometricUnlockOn(auth)).toBe(false);
    await expect(lock.setBiometricUnlock(auth, true)).resolves.toBe(false);
    await expect(lock.unlockWithBiometrics(auth)).resolves.toBe(false);
    // The stored choice names the signed-in user and the mocks report enrolled biometrics, so
    // nothing but the platform can make the answers false. `checkBiometrics` has run by now, yet
    // the module was not even asked for its hardware.
    expect(biometrics.hasHardwareAsync).not.toHaveBeenCalled();
    expect(biometrics.authenticateAsync).not.toHaveBeenCalled();
  },
);
