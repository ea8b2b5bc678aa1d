/*
 * Checks the button rules as pure functions, with tables of inputs against the expected colour and
 * active flag. Both results are compared together with toEqual, since colour and action can
 * disagree in step two's rule. No screen is rendered.
 */
import { AppColors } from '../../ui/AppColors';
import {
  forgotPasswordButton,
  LIGHT_GREY,
  loginButton,
  SIGN_UP_GREY,
  signUp2Button,
  signUpButton,
  type SignUp2State,
} from './buttonRules';

const BLUE = AppColors.primaryColor;

describe('loginButton', () => {
  // All four combinations of the two flags: only the row with both clear gives an active button.
  it.each([
    [true, true, LIGHT_GREY, false],
    [false, true, LIGHT_GREY, false],
    [true, false, LIGHT_GREY, false],
    [false, false, BLUE, true],
  ])(
    'emailInvalid %s, passwordTooShort %s → %s, active %s',
    (emailInvalid, short, color, active) => {
      expect(loginButton({ emailInvalid, passwordTooShort: short })).toEqual({ color, active });
    },
  );
});

describe('signUpButton', () => {
  // The last row holds single spaces, each of length 1, so it counts as filled; nothing is
  // trimmed.
  it.each([
    [['ade', 'Ade', 'Bello', '0803'], BLUE, true],
    [['ade', 'Ade', '', '0803'], SIGN_UP_GREY, false],
    [['', '', '', ''], SIGN_UP_GREY, false],
    [[' ', ' ', ' ', ' '], BLUE, true],
  ])('%j → %s, moves on %s', (texts, color, active) => {
    expect(signUpButton(texts)).toEqual({ color, active });
  });
});

describe('signUp2Button', () => {
  // Passes every condition; each row below overrides only what it is about.
  const valid: SignUp2State = {
    email: 'ade@example.com',
    password: 'secret1',
    confirm: 'secret1',
    nin: '12345678901',
    emailInvalid: false,
    passwordTooShort: false,
    confirmTooShort: false,
    ninInvalid: false,
  };

  // The rule takes flags and texts as independent inputs, so a row may set passwordTooShort while
  // the password stays secret1. With nin empty, the e-mail and passwords still satisfy the colour
  // condition, giving blue, but the action condition fails, giving active false.
  it.each<[string, Partial<SignUp2State>, string, boolean]>([
    ['every field valid', {}, BLUE, true],
    ['passwords untouched: grey but active', { password: '', confirm: '' }, SIGN_UP_GREY, true],
    [
      'an e-mail that failed its check: grey but active',
      { emailInvalid: true },
      SIGN_UP_GREY,
      true,
    ],
    ['an empty NIN: blue but inert', { nin: '' }, BLUE, false],
    ['a NIN of the wrong length: blue but inert', { ninInvalid: true }, BLUE, false],
    ['a password too short', { passwordTooShort: true }, SIGN_UP_GREY, false],
    ['a confirmation too short', { confirmTooShort: true }, SIGN_UP_GREY, false],
    ['an empty e-mail', { email: '' }, SIGN_UP_GREY, false],
  ])('%s', (_, change, color, active) => {
    expect(signUp2Button({ ...valid, ...change })).toEqual({ color, active });
  });
});

describe('forgotPasswordButton', () => {
  it.each([
    [false, BLUE, true],
    [true, LIGHT_GREY, false],
  ])('emailInvalid %s → %s, sends %s', (emailInvalid, color, active) => {
    expect(forgotPasswordButton({ emailInvalid })).toEqual({ color, active });
  });
});
