import * as LocalAuthentication from 'expo-local-authentication';

import { log } from './log';

/** What a biometric prompt ended with. */
export type BiometricOutcome = 'unlocked' | 'cancelled' | 'failed';

/**
 * Whether this phone can check its owner's fingerprint or face: it has the hardware and at least
 * one fingerprint or face is enrolled. A module that fails to answer counts as no.
 */
export async function biometricsEnrolled(): Promise<boolean> {
  try {
    return (
      (await LocalAuthentication.hasHardwareAsync()) &&
      (await LocalAuthentication.isEnrolledAsync())
    );
  } catch (error) {
    log(`biometrics could not be checked: ${String(error)}`);
    return false;
  }
}

/** The person cancelled, or the system or the app took the prompt away: nothing to tell. */
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

/**
 * Asks the phone to check the fingerprint or face. The phone's own passcode is no way past it:
 * on a shared phone others may know that code, and the password is the fallback here.
 */
export async function confirmWithBiometrics(promptMessage: string): Promise<BiometricOutcome> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: 'Use password',
      fallbackLabel: 'Use password',
      disableDeviceFallback: true,
    });
    if (result.success) return 'unlocked';
    return CANCELLED.has(result.error) ? 'cancelled' : 'failed';
  } catch (error) {
    log(`biometric prompt failed: ${String(error)}`);
    return 'failed';
  }
}
