import { EMAIL_FORM } from '../../../rules/email';

/** The outcomes of the e-mail check; only "Email is valid" clears a screen's `emailInvalid`. */
export const EMAIL_EMPTY = 'Email cannot be empty';
export const EMAIL_VALID = 'Email is valid';
export const EMAIL_INVALID_FORMAT = 'Invalid email format';

/** Whether the whole text is an e-mail address: dot-separated runs of [\w-] around one "@". */
export function _validateEmail(email: string): boolean {
  return EMAIL_FORM.test(email);
}

/** The outcome of the e-mail check of the login, sign-up and recovery screens. */
export function _validateAndShowResult(email: string): string {
  const trimmed = email.trim();
  if (trimmed === '') return EMAIL_EMPTY;
  return _validateEmail(trimmed) ? EMAIL_VALID : EMAIL_INVALID_FORMAT;
}

/** A screen's `emailInvalid` flag after a check that gave `emailCheckResult`. */
export function isEmailInvalid(emailCheckResult: string): boolean {
  return emailCheckResult !== EMAIL_VALID;
}
