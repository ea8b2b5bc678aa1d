import React, { useState } from 'react';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { showErrorBanner } from '../../ui/banner';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { RevealDownToHere } from '../../ui/KeyboardFrame';
import { useOneAtATime } from '../../ui/OneAtATime';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { buttonTap, signUp2Button } from './buttonRules';
import { CbnNoticeBox } from './CbnNoticeBox';
import { FieldErrorLine } from './FieldErrorLine';
import { finishSignUp } from './finishSignUp';
import { PASSWORD_TOO_SHORT, PASSWORDS_DONT_MATCH, usePasswordPair } from './passwordRule';
import { takeSignUpDraft, type SignUpProgress } from './signUpDraft';
import { SignUpFrame } from './SignUpFrame';
import { SignUpPinField } from './SignUpPinField';
import { useEmailField } from './useEmailField';

/** What the login screen's green banner says when a sign-up has finished. */
export const ACCOUNT_CREATED = 'Account created. Log in with your e-mail and password.';

/** A transaction PIN is exactly four digits: the PIN screen of every purchase takes no other. */
const FOUR_DIGITS = /^[0-9]{4}$/;

/**
 * Sign-up step two: e-mail, password twice, NIN and transaction PIN, then the registration chain
 * registerUser → getAccNum → setUserPin, and back to the login screen beneath the two sign-up
 * screens (they are popped), whose green banner says the account was created. Registration does
 * not log in. A blue Sign Up always answers a tap: while the NIN is missing it says so.
 *
 * When the backend asks for the e-mail's code (its registration reply says so), the chain stops
 * after registration and the code screen above goes on with the account and the PIN.
 *
 * The chain resumes: after a failed account or PIN step a new tap runs only the steps not done
 * yet (an e-mail not confirmed yet opens the code screen again), with the id (and the token) registration gave, as long as the registration texts are the
 * ones registered. The texts and the progress live in step one's draft, so going back to step one
 * and forward again keeps them.
 */
export function SignUp2Screen({ navigation, route }: ScreenProps<'SignUp2'>) {
  const { userName, firstName, lastName, phoneNumber } = route.params;
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();

  const [draft] = useState(takeSignUpDraft);
  const kept = draft.texts;
  // Every flag starts clear, so no red line shows before the first edit (of an empty draft).
  const emailField = useEmailField(false, kept.email);
  const { email, emailInvalid } = emailField;
  const pair = usePasswordPair(kept);
  const { password, confirm, passwordTooShort, confirmTooShort, passwordsMatch } = pair;
  const [nin, setNin] = useState(kept.nin);
  const [pin, setPin] = useState(kept.pin);
  const [ninInvalid, setNinInvalid] = useState(kept.nin !== '' && kept.nin.length !== 11);
  const chain = useOneAtATime();
  const isLoading = chain.isRunning;

  // every edit goes to the draft too
  const onEmailChanged = (text: string) => {
    draft.keep('email', text);
    emailField.onEmailChanged(text);
  };
  const onPasswordChanged = (text: string) => {
    draft.keep('password', text);
    pair.onPasswordChanged(text);
  };
  const onConfirmChanged = (text: string) => {
    draft.keep('confirm', text);
    pair.onConfirmChanged(text);
  };
  const onNinChanged = (text: string) => {
    draft.keep('nin', text);
    setNin(text);
    setNinInvalid(text.length !== 11);
  };
  const onPinChanged = (text: string) => {
    draft.keep('pin', text);
    setPin(text);
  };

  /** Registers, unless these texts were registered already: the progress to go on from. */
  const register = async (): Promise<SignUpProgress | null> => {
    const texts = [email, firstName, lastName, password, phoneNumber, userName];
    const progress = draft.progressFor(texts);
    if (progress) return progress;
    const registered = await auth.registerUser(
      email,
      firstName,
      lastName,
      password,
      phoneNumber,
      userName,
    );
    if (!registered.ok) {
      showErrorBanner(auth.registerMessage);
      return null;
    }
    return draft.registered(texts, String(auth.registeredUserId), auth.registerAsksEmailCode);
  };

  // One chain at a time: a tap while it runs is ignored. A failed step stops the chain with that
  // step's message, and the screen is usable again.
  const signUp = () =>
    void chain.run(async () => {
      if (passwordsMatch !== 'true') return showErrorBanner(PASSWORDS_DONT_MATCH);
      if (!FOUR_DIGITS.test(pin)) return showErrorBanner('Enter a 4 digit pin');
      const progress = await register();
      if (!progress) return;
      // the code screen goes on with the account and the PIN once the e-mail is confirmed
      if (!progress.emailConfirmed) return navigation.push('ConfirmEmail');
      const problem = await finishSignUp(auth, draft, progress, nin, pin);
      if (problem !== null) return showErrorBanner(problem);
      navigation.popTo('Login', { banner: ACCOUNT_CREATED });
    });

  const button = signUp2Button({
    email,
    password,
    confirm,
    nin,
    emailInvalid,
    passwordTooShort,
    confirmTooShort,
    ninInvalid,
  });
  const tap = buttonTap(button, signUp, showErrorBanner);
  const returnKey = useReturnKeys(['email', 'password', 'confirm', 'nin', 'pin'], tap ?? doNothing);

  return (
    <SignUpFrame title="Verification" onBack={() => navigation.pop()}>
      <TitleTextFieldTile
        screenSize={screenSize}
        fieldText={email}
        hint="Enter email"
        title="Email"
        keyboardKind="email"
        onTextChanged={onEmailChanged}
        isDisabled={isLoading}
        returnKey={returnKey('email')}
      />
      {emailInvalid && <FieldErrorLine text="enter a valid email" />}
      <HeightWidget heightPercent={2} />
      <PasswordTitleTextFieldTile
        screenSize={screenSize}
        fieldText={password}
        hint="Type your password"
        title="Password"
        keyboardKind="text"
        isHidden
        onTextChanged={onPasswordChanged}
        purpose="new"
        returnKey={returnKey('password')}
      />
      {passwordTooShort && <FieldErrorLine text={PASSWORD_TOO_SHORT} />}
      <HeightWidget heightPercent={2} />
      <PasswordTitleTextFieldTile
        screenSize={screenSize}
        fieldText={confirm}
        hint="Confirm your password"
        title="Confirm Password"
        keyboardKind="text"
        isHidden
        onTextChanged={onConfirmChanged}
        purpose="new"
        returnKey={returnKey('confirm')}
      />
      {confirmTooShort && <FieldErrorLine text={PASSWORD_TOO_SHORT} />}
      <HeightWidget heightPercent={2} />
      <TitleTextFieldTile
        screenSize={screenSize}
        fieldText={nin}
        hint="Enter a valid NIN"
        title="NIN"
        keyboardKind="number"
        onTextChanged={onNinChanged}
        isDisabled={isLoading}
        returnKey={returnKey('nin')}
      />
      {ninInvalid && <FieldErrorLine text="NIN must be an 11 digit number" />}
      <HeightWidget heightPercent={2} />
      <SignUpPinField
        fieldText={pin}
        onTextChanged={onPinChanged}
        isDisabled={isLoading}
        returnKey={returnKey('pin')}
      />
      <HeightWidget heightPercent={4} />
      <GeneralButton
        screenSize={screenSize}
        label="Sign Up"
        color={button.color}
        widthPercent={90}
        heightPercent={7}
        action={tap ?? doNothing}
        isDisabled={tap === undefined}
        isBusy={isLoading}
      />
      <RevealDownToHere />
      <HeightWidget heightPercent={3} />
      <CbnNoticeBox />
    </SignUpFrame>
  );
}

function doNothing(): void {}
