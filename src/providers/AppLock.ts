import type { AppStateStatus } from 'react-native';

import type { AuthProvider } from './AuthProvider';
import { biometricsEnrolled, confirmWithBiometrics } from './biometrics';
import { ChangeNotifier } from './ChangeNotifier';
import { log } from './log';
import { readPreference, writePreference } from './preferences';

/** How long the app may stay in the background before it asks for the password again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/** The profile's switch and the lock screen's button. */
export const BIOMETRIC_UNLOCK_LABEL = 'Unlock with fingerprint or face';

/** Told when the phone did not recognise the fingerprint or face. */
export const BIOMETRICS_NOT_RECOGNISED =
  'Your fingerprint or face was not recognised. Enter your password.';

/**
 * The lock of a signed-in app on a shared phone. When the app returns from LOCK_AFTER_MS or more
 * in the background (on web: the page was hidden that long), the wallet is covered until the
 * person gives the account password again, or, where they turned it on and the phone has
 * biometrics enrolled, their fingerprint or face. The session and the screens beneath are kept:
 * a lock is no logout. Purchases still need the transaction PIN, locked or not.
 *
 * The password is checked by the backend's login with the account's e-mail, so a wrong one counts
 * against the same sign-in limits as the login screen's, and a right one brings a fresh session.
 */
export class AppLock extends ChangeNotifier {
  isLocked = false;
  isUnlocking = false;
  unlockMessage = '';
  /** This phone can check a fingerprint or face (never on web); false until asked. */
  biometricsEnrolled = false;
  /** The id of the user who turned biometric unlock on on this device ("" for nobody). */
  private biometricOwner = '';
  /** When the app went to the background, or null while it is in front. */
  private backgroundSince: number | null = null;

  /** Whether the signed-in user unlocks with biometrics here: turned on, and enrolled. */
  biometricUnlockOn(auth: AuthProvider): boolean {
    return this.biometricsEnrolled && isSignedIn(auth) && this.biometricOwner === auth.userIdText;
  }

  /**
   * The app's state changed (AppState). Only "background" counts as away: "inactive" is the
   * phone's own prompts and panels over the app (the biometric prompt among them).
   */
  appStateChanged(next: AppStateStatus, auth: AuthProvider, now = Date.now()): void {
    if (next === 'background') {
      this.backgroundSince ??= now;
      return;
    }
    if (next !== 'active') return;
    const since = this.backgroundSince;
    this.backgroundSince = null;
    if (since === null || this.isLocked || !isSignedIn(auth)) return;
    if (now - since < LOCK_AFTER_MS) return;
    log('the app was in the background for 5 minutes or more: locked');
    this.isLocked = true;
    this.unlockMessage = '';
    this.notifyListeners();
    void this.checkBiometrics();
  }

  /** Reads whether the phone has biometrics enrolled and who turned the unlock on. */
  async checkBiometrics(): Promise<void> {
    const [enrolled, owner] = await Promise.all([
      biometricsEnrolled(),
      readPreference('biometricUnlock'),
    ]);
    this.biometricsEnrolled = enrolled;
    this.biometricOwner = owner ?? '';
    this.notifyListeners();
  }

  /**
   * Turns biometric unlock on for the signed-in user after the phone has checked their
   * fingerprint or face, or off. Finishes with whether it is on.
   */
  async setBiometricUnlock(auth: AuthProvider, on: boolean): Promise<boolean> {
    if (!isSignedIn(auth)) return false;
    if (on) {
      if (!this.biometricsEnrolled) return false;
      if ((await confirmWithBiometrics('Turn on unlock with fingerprint or face')) !== 'unlocked') {
        return this.biometricUnlockOn(auth);
      }
    }
    this.biometricOwner = on ? auth.userIdText : '';
    await writePreference('biometricUnlock', this.biometricOwner);
    this.notifyListeners();
    return on;
  }

  /** Unlocks with the account's password. Finishes with whether the app is unlocked. */
  async unlockWithPassword(auth: AuthProvider, password: string): Promise<boolean> {
    if (!this.isLocked) return true;
    if (this.isUnlocking) return false;
    this.isUnlocking = true;
    this.unlockMessage = '';
    this.notifyListeners();
    try {
      const email = (await readPreference('email')) ?? auth.email;
      const outcome = await auth.loginUser(email, password);
      if (outcome.ok) this.unlock();
      else this.unlockMessage = auth.loginMessage;
    } finally {
      this.isUnlocking = false;
      this.notifyListeners();
    }
    return !this.isLocked;
  }

  /** Unlocks with the phone's biometrics where the user turned them on. */
  async unlockWithBiometrics(auth: AuthProvider): Promise<boolean> {
    if (!this.isLocked) return true;
    if (this.isUnlocking || !this.biometricUnlockOn(auth)) return false;
    this.isUnlocking = true;
    this.unlockMessage = '';
    this.notifyListeners();
    try {
      const outcome = await confirmWithBiometrics('Unlock Zentavo');
      if (outcome === 'unlocked') this.unlock();
      else if (outcome === 'failed') this.unlockMessage = BIOMETRICS_NOT_RECOGNISED;
    } finally {
      this.isUnlocking = false;
      this.notifyListeners();
    }
    return !this.isLocked;
  }

  /** At log out: the login screen takes the lock's place. */
  forgetUser(): void {
    this.backgroundSince = null;
    if (!this.isLocked) return;
    this.unlock();
    this.notifyListeners();
  }

  private unlock(): void {
    log('unlocked');
    this.isLocked = false;
    this.unlockMessage = '';
  }
}

function isSignedIn(auth: AuthProvider): boolean {
  return auth.userId !== undefined;
}
