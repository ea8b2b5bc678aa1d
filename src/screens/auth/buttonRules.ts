import { AppColors } from '../../ui/AppColors';

/** What a tap on the blue Sign Up says while the NIN is missing or of the wrong length. */
export const NIN_NEEDED = 'Enter your 11-digit NIN to sign up.';

/**
 * How a screen's main button looks and whether a tap runs its action. A button that looks ready
 * (blue) is never silent: when it cannot act, `refusal` is what its tap shows in the red banner.
 */
export interface ButtonRule {
  color: string;
  active: boolean;
  refusal?: string;
}

/** Login: grey and inert until the e-mail passes the check and the password has 6 characters. */
export function loginButton(flags: {
  emailInvalid: boolean;
  passwordTooShort: boolean;
}): ButtonRule {
  const ready = !flags.emailInvalid && !flags.passwordTooShort;
  return { color: ready ? AppColors.primaryColor : AppColors.lightGrey, active: ready };
}

/**
 * Sign-up step one: blue when all four texts are non-empty (spaces count as filled). The button
 * always reacts; `active` says whether its tap moves on or shows the "fill all fields" banner.
 */
export function signUpButton(texts: string[]): ButtonRule {
  const allFilled = texts.every((text) => text.length > 0);
  return { color: allFilled ? AppColors.primaryColor : AppColors.grey, active: allFilled };
}

export interface SignUp2State {
  email: string;
  password: string;
  confirm: string;
  nin: string;
  emailInvalid: boolean;
  passwordTooShort: boolean;
  confirmTooShort: boolean;
  ninInvalid: boolean;
}

/**
 * Sign-up step two. Colour and action follow two different conditions: the colour looks at the
 * e-mail and the passwords, the action at the passwords and the NIN. So the button can be grey
 * but active (untouched passwords, or an e-mail that failed its check), and blue while the NIN is
 * missing or not 11 characters long: then its tap says that the NIN is needed.
 */
export function signUp2Button(s: SignUp2State): ButtonRule {
  const passwordsLongEnough = !s.passwordTooShort && !s.confirmTooShort;
  const blue =
    passwordsLongEnough &&
    s.password !== '' &&
    s.confirm !== '' &&
    s.email !== '' &&
    !s.emailInvalid;
  const ninReady = s.nin !== '' && !s.ninInvalid;
  const active = passwordsLongEnough && s.email !== '' && ninReady;
  if (blue && !active) return { color: AppColors.primaryColor, active, refusal: NIN_NEEDED };
  return { color: blue ? AppColors.primaryColor : AppColors.grey, active };
}

/**
 * Recovery: grey while the e-mail failed its check. The button always reacts; `active` says
 * whether its tap sends the request or shows the "Enter a valid email" banner.
 */
export function forgotPasswordButton(flags: { emailInvalid: boolean }): ButtonRule {
  return {
    color: flags.emailInvalid ? AppColors.lightGrey : AppColors.primaryColor,
    active: !flags.emailInvalid,
  };
}

/**
 * What a tap on a rule's button does: its action while the rule is active, the refusal in the
 * banner (`tell`) while it looks ready but cannot act, otherwise nothing (undefined: the button is
 * grey and inert, and announced as disabled). The return key of its form does the same.
 */
export function buttonTap(
  rule: ButtonRule,
  action: () => void,
  tell: (message: string) => void,
): (() => void) | undefined {
  if (rule.active) return action;
  const { refusal } = rule;
  return refusal === undefined ? undefined : () => tell(refusal);
}
