/** The outcomes of the e-mail check; only "Email is valid" clears a screen's `emailInvalid`. */
export const EMAIL_EMPTY = 'Email cannot be empty';
export const EMAIL_VALID = 'Email is valid';
export const EMAIL_INVALID_FORMAT = 'Invalid email format';

// Without the u flag \w is ASCII only: letters, digits and "_".
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

/** Whether the whole text is an e-mail address: dot-separated runs of [\w-] around one "@". */
export function _validateEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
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
