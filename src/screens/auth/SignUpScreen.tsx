import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { showErrorBanner } from '../../ui/banner';
import type { KeyboardKind } from '../../ui/fieldLook';
import { font } from '../../ui/fonts';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import { useScreenSize } from '../../ui/useScreenSize';
import { signUpButton } from './buttonRules';

type FieldKey = 'userName' | 'firstName' | 'lastName' | 'phoneNumber';

const FIELDS: { key: FieldKey; title: string; hint: string; keyboard: KeyboardKind }[] = [
  { key: 'userName', title: 'Username', hint: 'Enter a username', keyboard: 'text' },
  { key: 'firstName', title: 'First Name', hint: 'Enter first name', keyboard: 'text' },
  { key: 'lastName', title: 'Last Name', hint: 'Enter a last name', keyboard: 'text' },
  { key: 'phoneNumber', title: 'Phone number', hint: 'Enter phone number', keyboard: 'number' },
];

/**
 * Sign-up step one: user name, names and phone number. Checks only that none is empty and hands
 * the four texts, as typed, to step two. Sends nothing.
 */
export function SignUpScreen({ navigation }: ScreenProps<'SignUp'>) {
  const screenSize = useScreenSize();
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
    navigation.push('SignUp2', { ...texts });
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Sign Up" back={{ kind: 'chevron', onPress: () => navigation.pop() }} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          overScrollMode="always"
        >
          <HeightWidget heightPercent={3} />
          <Text accessibilityRole="header" style={styles.heading}>
            Create Account
          </Text>
          <HeightWidget heightPercent={3} />
          {FIELDS.map(({ key, title, hint, keyboard }) => (
            <View key={key} style={styles.field}>
              <TitleTextFieldTile
                screenSize={screenSize}
                fieldText={texts[key]}
                hint={hint}
                title={title}
                keyboardKind={keyboard}
                onTextChanged={(text) => setTexts((current) => ({ ...current, [key]: text }))}
                isDisabled={false}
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
          <HeightWidget heightPercent={4} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { alignItems: 'center' },
  heading: { ...font('Roboto', 500), fontSize: 18, color: '#000000', textAlign: 'center' },
  field: { marginBottom: 16 },
});
