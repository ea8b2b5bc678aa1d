/**
 * A browser offers no biometric unlock: the web build never asks, and carries no native module.
 * The same exports as on a phone.
 */
import type { BiometricOutcome } from './biometrics';

export type { BiometricOutcome };

export function biometricsEnrolled(): Promise<boolean> {
  return Promise.resolve(false);
}

export function confirmWithBiometrics(_promptMessage: string): Promise<BiometricOutcome> {
  return Promise.resolve('failed');
}
