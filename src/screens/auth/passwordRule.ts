import { useState } from 'react';

/** The account's password rule: at least 6 characters (the backend's own minimum). */
export const PASSWORD_TOO_SHORT = 'password must be greater than 6';
export const PASSWORDS_DONT_MATCH = "Passwords don't match";

export function isPasswordTooShort(text: string): boolean {
  return text.length <= 5;
}

const NO_PAIR = { password: '', confirm: '' };

/**
 * A password typed twice, as sign-up and the password reset take it. Both too-short flags start
 * clear, so no red line shows before the first edit; an edit that leaves a field too short sets
 * its flag without a new comparison, a long-enough one compares the two texts anew (exactly,
 * case-sensitive, no trimming).
 */
export function usePasswordPair(initial: { password: string; confirm: string } = NO_PAIR) {
  // a pair that starts with texts (a kept draft) starts checked: an empty one is untouched
  const [password, setPassword] = useState(initial.password);
  const [confirm, setConfirm] = useState(initial.confirm);
  const [passwordTooShort, setPasswordTooShort] = useState(
    () => initial.password !== '' && isPasswordTooShort(initial.password),
  );
  const [confirmTooShort, setConfirmTooShort] = useState(
    () => initial.confirm !== '' && isPasswordTooShort(initial.confirm),
  );
  const [passwordsMatch, setPasswordsMatch] = useState<'true' | 'false'>(() =>
    initial.password !== '' && initial.password === initial.confirm ? 'true' : 'false',
  );

  const checkPasswordsMatch = (first: string, second: string) =>
    setPasswordsMatch(first === second ? 'true' : 'false');

  const onPasswordChanged = (text: string) => {
    setPassword(text);
    setPasswordTooShort(isPasswordTooShort(text));
    if (!isPasswordTooShort(text)) checkPasswordsMatch(text, confirm);
  };

  const onConfirmChanged = (text: string) => {
    setConfirm(text);
    setConfirmTooShort(isPasswordTooShort(text));
    if (!isPasswordTooShort(text)) checkPasswordsMatch(password, text);
  };

  return {
    password,
    confirm,
    passwordTooShort,
    confirmTooShort,
    passwordsMatch,
    onPasswordChanged,
    onConfirmChanged,
  };
}

/** What is wrong with the two texts as they stand (too short first), or null. */
export function passwordPairProblem(password: string, confirm: string): string | null {
  if (isPasswordTooShort(password) || isPasswordTooShort(confirm)) return PASSWORD_TOO_SHORT;
  if (password !== confirm) return PASSWORDS_DONT_MATCH;
  return null;
}
