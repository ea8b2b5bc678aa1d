import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../shell/navigation';
import { showErrorBanner } from '../../ui/banner';
import type { KeyboardKind } from '../../ui/fieldLook';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { RevealDownToHere } from '../../ui/KeyboardFrame';
import { phoneEdit, phoneProblem } from '../../ui/phoneNumber';
import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { signUpButton } from './buttonRules';
import { useOpenSignUpDraft } from './signUpDraft';
import { SignUpFrame } from './SignUpFrame';

/**
 * These keys are also the parameter names step two reads from its route, which is why the record
 * can be passed on as it is.
 */
type FieldKey = 'userName' | 'firstName' | 'lastName' | 'phoneNumber';

const FIELDS: {
  key: FieldKey;
  title: string;
  hint: string;
  keyboard: KeyboardKind;
  /** What the field keeps of an edit; every edit when none is given. */
  keep?: (text: string) => string | null;
}[] = [
  { key: 'userName', title: 'Username', hint: 'Enter a username', keyboard: 'text' },
  { key: 'firstName', title: 'First Name', hint: 'Enter first name', keyboard: 'text' },
  { key: 'lastName', title: 'Last Name', hint: 'Enter a last name', keyboard: 'text' },
  {
    key: 'phoneNumber',
    title: 'Phone number',
    hint: 'Enter phone number',
    keyboard: 'number',
    keep: phoneEdit,
  },
];

/**
 * Sign-up step one: user name, names and phone number. Checks that none is empty and that the
 * phone number has the 11-digit local form, then hands the four texts, as typed, to step two. The
 * phone field holds a pasted number in that form, as every phone field does (phoneEdit).
 * Sends nothing. Holds step two's draft while it lives (see signUpDraft).
 */
export function SignUpScreen({ navigation }: ScreenProps<'SignUp'>) {
  const screenSize = useScreenSize();
  useOpenSignUpDraft();
  const [texts, setTexts] = useState<Record<FieldKey, string>>({
    userName: '',
    firstName: '',
    lastName: '',
    phoneNumber: '',
  });

  const button = signUpButton(FIELDS.map(({ key }) => texts[key]));

  const onContinue = () => {
    if (!button.active) {
      showErrorBanner('Make sure all fields are filled');
      return;
    }
    const phone = phoneProblem(texts.phoneNumber);
    if (phone) {
      showErrorBanner(phone);
      return;
    }
    navigation.push('SignUp2', { ...texts });
  };
  const returnKey = useReturnKeys(
    FIELDS.map(({ key }) => key),
    onContinue,
  );

  return (
    <SignUpFrame title="Sign Up" onBack={() => navigation.pop()}>
      {FIELDS.map(({ key, title, hint, keyboard, keep }) => (
        <View key={key} style={styles.field}>
          <TitleTextFieldTile
            screenSize={screenSize}
            fieldText={texts[key]}
            hint={hint}
            title={title}
            keyboardKind={keyboard}
            onTextChanged={(text) => setTexts((current) => ({ ...current, [key]: text }))}
            keep={keep}
            isDisabled={false}
            returnKey={returnKey(key)}
          />
        </View>
      ))}
      <HeightWidget heightPercent={3} />
      <GeneralButton
        screenSize={screenSize}
        label="Continue"
        color={button.color}
        widthPercent={90}
        heightPercent={7}
        action={onContinue}
        isBusy={false}
      />
      <RevealDownToHere />
    </SignUpFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
});
