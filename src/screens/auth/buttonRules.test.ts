/*
 * Checks the pure rules that decide how a form's main button looks and what its tap does. Tables
 * of inputs go through the login, sign-up and recovery rules, and whole result objects are
 * compared, so a stray refusal fails a row as surely as a wrong colour. The last table feeds such
 * results to buttonTap and tells its three outcomes apart.
 */
import { AppColors } from '../../ui/AppColors';
import {
  buttonTap,
  forgotPasswordButton,
  loginButton,
  NIN_NEEDED,
  signUp2Button,
  signUpButton,
  type SignUp2State,
} from './buttonRules';

const BLUE = AppColors.primaryColor;

describe('loginButton', () => {
  it.each([
    [true, true, AppColors.lightGrey, false],
    [false, true, AppColors.lightGrey, false],
    [true, false, AppColors.lightGrey, false],
    [false, false, BLUE, true],
  ])(
    'emailInvalid %s, passwordTooShort %s → %s, active %s',
    (emailInvalid, short, color, active) => {
      expect(loginButton({ emailInvalid, passwordTooShort: short })).toEqual({ color, active });
    },
  );
});

describe('signUpButton', () => {
  // The rule looks at length alone: a single space counts as filled, and '0803' passes although it
  // is no full phone number, since SignUpScreen checks the number's form after this rule.
  it.each([
    [['ade', 'Ade', 'Bello', '0803'], BLUE, true],
    [['ade', 'Ade', '', '0803'], AppColors.grey, false],
    [['', '', '', ''], AppColors.grey, false],
    [[' ', ' ', ' ', ' '], BLUE, true],
  ])('%j → %s, moves on %s', (texts, color, active) => {
    expect(signUpButton(texts)).toEqual({ color, active });
  });
});

describe('signUp2Button', () => {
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

  it.each<[string, Partial<SignUp2State>, string, boolean, string?]>([
    ['every field valid', {}, BLUE, true],
    ['passwords untouched: grey but active', { password: '', confirm: '' }, AppColors.grey, true],
    [
      'an e-mail that failed its check: grey but active',
      { emailInvalid: true },
      AppColors.grey,
      true,
    ],
    ['an empty NIN: blue, and its tap says why', { nin: '' }, BLUE, false, NIN_NEEDED],
    ['a NIN of the wrong length: blue, says why', { ninInvalid: true }, BLUE, false, NIN_NEEDED],
    [
      'no NIN and a short password: grey and inert',
      { nin: '', passwordTooShort: true },
      AppColors.grey,
      false,
    ],
    ['a password too short', { passwordTooShort: true }, AppColors.grey, false],
    ['a confirmation too short', { confirmTooShort: true }, AppColors.grey, false],
    ['an empty e-mail', { email: '' }, AppColors.grey, false],
    // rest parameters: jest would take a fifth parameter missing from a row for `done`
  ])('%s', (...[, change, color, active, refusal]) => {
    const expected = refusal === undefined ? { color, active } : { color, active, refusal };
    // Each row changes a form that passes. With { nin: '' } the colour conditions still hold but
    // ninReady is false, so the result is blue, inactive and carries NIN_NEEDED; adding a short
    // password breaks the colour too, and the refusal goes.
    expect(signUp2Button({ ...valid, ...change })).toEqual(expected);
  });
});

describe('forgotPasswordButton', () => {
  it.each([
    [false, BLUE, true],
    [true, AppColors.lightGrey, false],
  ])('emailInvalid %s → %s, sends %s', (emailInvalid, color, active) => {
    expect(forgotPasswordButton({ emailInvalid })).toEqual({ color, active });
  });
});

describe('buttonTap', () => {
  // One shared function, so that toBe can prove buttonTap hands back the very action it was given,
  // unwrapped.
  const action = () => undefined;
  it.each<[string, Parameters<typeof buttonTap>[0], 'action' | 'tells' | 'inert']>([
    ['an active rule runs the action', { color: BLUE, active: true }, 'action'],
    ['a refusal is told', { color: BLUE, active: false, refusal: NIN_NEEDED }, 'tells'],
    ['an inactive rule without one is inert', { color: AppColors.grey, active: false }, 'inert'],
  ])('%s', (_, rule, expected) => {
    const tell = jest.fn();
    const tap = buttonTap(rule, action, tell);
    if (expected === 'inert') return expect(tap).toBeUndefined();
    if (expected === 'action') return expect(tap).toBe(action);
    // The other two outcomes have returned by now, so tap must be the function that passes the
    // refusal to tell.
    tap!();
    expect(tell).toHaveBeenCalledWith(NIN_NEEDED);
  });
});
