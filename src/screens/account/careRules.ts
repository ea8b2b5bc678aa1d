import { isPasswordTooShort, passwordPairProblem } from '../auth/passwordRule';

export const PASSWORD_NEEDED = 'Enter your account password';
export const CURRENT_PASSWORD_NEEDED = 'Enter your current password';
export const CODE_NOT_FILLED = 'Enter the 4-digit code from the mail';
export const NEW_PIN_NOT_FILLED = 'Enter your new 4-digit PIN twice';
export const PINS_DONT_MATCH = "PINs don't match";

const filled = (digits: readonly string[]) => digits.every((digit) => /^\d$/.test(digit));

/** The password step of a new PIN: an account password is never shorter than 6 characters. */
export function pinPasswordProblem(password: string): string | null {
  return isPasswordTooShort(password) ? PASSWORD_NEEDED : null;
}

/** The code step: every code box and both rows of PIN boxes hold a digit, and the PINs agree. */
export function newPinProblem(
  code: readonly string[],
  pin: readonly string[],
  confirm: readonly string[],
): string | null {
  if (!filled(code)) return CODE_NOT_FILLED;
  if (!filled(pin) || !filled(confirm)) return NEW_PIN_NOT_FILLED;
  if (pin.join('') !== confirm.join('')) return PINS_DONT_MATCH;
  return null;
}

/** A new password: the current one first, then the new one twice by the sign-up's rule. */
export function changePasswordProblem(
  current: string,
  password: string,
  confirm: string,
): string | null {
  if (isPasswordTooShort(current)) return CURRENT_PASSWORD_NEEDED;
  return passwordPairProblem(password, confirm);
}
