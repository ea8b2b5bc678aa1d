import React, { useState } from 'react';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { showErrorBanner } from '../../ui/banner';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { useOneAtATime } from '../../ui/OneAtATime';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import { useScreenSize } from '../../ui/useScreenSize';
import { signUp2Button } from './buttonRules';
import { CbnNoticeBox } from './CbnNoticeBox';
import { FieldErrorLine } from './FieldErrorLine';
import { PASSWORD_TOO_SHORT, PASSWORDS_DONT_MATCH, usePasswordPair } from './passwordRule';
import { SignUpFrame } from './SignUpFrame';
import { SignUpPinField } from './SignUpPinField';
import { useEmailField } from './useEmailField';

/** A transaction PIN is exactly four digits: the PIN screen of every purchase takes no other. */
const FOUR_DIGITS = /^[0-9]{4}$/;

/**
 * Sign-up step two: e-mail, password twice, NIN and transaction PIN, then the registration chain
 * registerUser → getAccNum → setUserPin, and back to the login screen beneath the two sign-up
 * screens (they are popped). Registration does not log in.
 */
export function SignUp2Screen({ navigation, route }: ScreenProps<'SignUp2'>) {
  const { userName, firstName, lastName, phoneNumber } = route.params;
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();

  // Every flag starts clear, so no red line shows before the first edit.
  const { email, emailInvalid, onEmailChanged } = useEmailField(false);
  const {
    password,
    confirm,
    passwordTooShort,
    confirmTooShort,
    passwordsMatch,
    onPasswordChanged,
    onConfirmChanged,
  } = usePasswordPair();
  const [nin, setNin] = useState('');
  const [pin, setPin] = useState('');
  const [ninInvalid, setNinInvalid] = useState(false);
  const chain = useOneAtATime();
  const isLoading = chain.isRunning;

  const onNinChanged = (text: string) => {
    setNin(text);
    setNinInvalid(text.length !== 11);
  };

  // One chain at a time: a tap while it runs is ignored. A failed step stops the chain with that
  // step's message, and the screen is usable again.
  const signUp = () =>
    void chain.run(async () => {
      if (passwordsMatch !== 'true') return showErrorBanner(PASSWORDS_DONT_MATCH);
      if (!FOUR_DIGITS.test(pin)) return showErrorBanner('Enter a 4 digit pin');
      const registered = await auth.registerUser(
        email,
        firstName,
        lastName,
        password,
        phoneNumber,
        userName,
      );
      if (registered !== 'success') return showErrorBanner(auth.registerMessage);
      const userId = String(auth.registeredUserId);
      const account = await auth.getAccNum(userId, nin);
      if (account !== 'success') return showErrorBanner(auth.accountMessage);
      const pinSet = await auth.setUserPin(userId, pin);
      if (pinSet !== 'success') return showErrorBanner(auth.pinMessage);
      navigation.popTo('Login');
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
      />
      {ninInvalid && <FieldErrorLine text="NIN must be an 11 digit number" />}
      <HeightWidget heightPercent={2} />
      <SignUpPinField fieldText={pin} onTextChanged={setPin} isDisabled={isLoading} />
      <HeightWidget heightPercent={4} />
      <GeneralButton
        screenSize={screenSize}
        label="Sign Up"
        color={button.color}
        widthPercent={90}
        heightPercent={7}
        action={button.active ? signUp : doNothing}
        isBusy={isLoading}
      />
      <HeightWidget heightPercent={3} />
      <CbnNoticeBox />
    </SignUpFrame>
  );
}

function doNothing(): void {}
