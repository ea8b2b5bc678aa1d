/*
 * Checks the form rules as plain functions, without rendering: each table row gives the input and
 * the message expected, or null when the form may be sent. Several rows break more than one rule
 * at once and so fix which message wins.
 */
import { PASSWORD_TOO_SHORT, PASSWORDS_DONT_MATCH } from '../auth/passwordRule';
import {
  CODE_NOT_FILLED,
  CURRENT_PASSWORD_NEEDED,
  NEW_PIN_NOT_FILLED,
  PASSWORD_NEEDED,
  PINS_DONT_MATCH,
  changePasswordProblem,
  newPinProblem,
  pinPasswordProblem,
} from './careRules';

/**
 * Builds the four boxes from a text: "482" is padded to "482 " and becomes "4", "8", "2" and an
 * empty box, while an empty text gives four empty boxes.
 */
const digits = (text: string) => [...text.padEnd(4, ' ')].map((c) => (c === ' ' ? '' : c));

describe('the password step of a new PIN', () => {
  it.each<[string, string | null]>([
    ['', PASSWORD_NEEDED],
    ['abcde', PASSWORD_NEEDED],
    ['abcdef', null],
    // spaces count, as at the login
    ['      ', null],
  ])('%j: %s', (password, problem) => expect(pinPasswordProblem(password)).toBe(problem));
});

describe('the code step of a new PIN', () => {
  // An empty confirmation counts as not filled rather than as a mismatch, because filling is
  // checked before the PINs are compared.
  it.each<[string, string, string, string, string | null]>([
    ['no code', '', '1357', '1357', CODE_NOT_FILLED],
    ['3 code digits', '482', '1357', '1357', CODE_NOT_FILLED],
    ['a letter in the code', '48a1', '1357', '1357', CODE_NOT_FILLED],
    ['no new PIN', '4821', '', '', NEW_PIN_NOT_FILLED],
    ['3 PIN digits', '4821', '135', '135', NEW_PIN_NOT_FILLED],
    ['no confirmation', '4821', '1357', '', NEW_PIN_NOT_FILLED],
    ['different PINs', '4821', '1357', '1358', PINS_DONT_MATCH],
    ['all set', '4821', '1357', '1357', null],
    ['a PIN of zeros', '0000', '0000', '0000', null],
  ])('%s', (_label, code, pin, confirm, problem) =>
    expect(newPinProblem(digits(code), digits(pin), digits(confirm))).toBe(problem),
  );
});

describe('a new password', () => {
  // Length is checked before equality, so a short confirmation is "too short". Nothing is trimmed:
  // one trailing space makes the pair differ.
  it.each<[string, string, string, string, string | null]>([
    ['no current password', '', 'new-secret', 'new-secret', CURRENT_PASSWORD_NEEDED],
    ['a short current password', 'abcde', 'new-secret', 'new-secret', CURRENT_PASSWORD_NEEDED],
    ['a short new one', 'old-secret', 'abcde', 'abcde', PASSWORD_TOO_SHORT],
    ['a short confirmation', 'old-secret', 'new-secret', 'abcde', PASSWORD_TOO_SHORT],
    ['another case', 'old-secret', 'new-secret', 'NEW-SECRET', PASSWORDS_DONT_MATCH],
    ['a trailing space', 'old-secret', 'new-secret ', 'new-secret', PASSWORDS_DONT_MATCH],
    ['all set', 'old-secret', 'new-secret', 'new-secret', null],
  ])('%s', (_label, current, password, confirm, problem) =>
    expect(changePasswordProblem(current, password, confirm)).toBe(problem),
  );
});
