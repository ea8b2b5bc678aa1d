import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { fieldLook, keyboardProps } from '../../ui/fieldLook';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize } from '../../ui/useScreenSize';

export interface SignUpPinFieldProps {
  fieldText: string;
  onTextChanged: (text: string) => void;
  isDisabled: boolean;
}

/**
 * The transaction-PIN field of sign-up: drawn like a titled field, at most 4 characters (a fifth
 * is refused), every digit masked.
 */
export function SignUpPinField({ fieldText, onTextChanged, isDisabled }: SignUpPinFieldProps) {
  const { width, height } = useScreenSize();
  return (
    <View>
      <PoppinsCustText text="Set Pin" color="#000000" size={12} weight={600} />
      <View
        pointerEvents={isDisabled ? 'none' : 'auto'}
        style={[
          fieldLook.styles.frame,
          styles.frame,
          { width: width * 0.9, height: height * 0.07 },
        ]}
      >
        <TextInput
          {...keyboardProps('number')}
          {...fieldLook.cursor}
          accessibilityLabel="Set Pin"
          accessibilityState={{ disabled: isDisabled }}
          value={fieldText}
          onChangeText={onTextChanged}
          placeholder="Enter a 4 digit pin"
          placeholderTextColor={fieldLook.hintColor}
          maxLength={4}
          secureTextEntry
          editable={!isDisabled}
          focusable={!isDisabled}
          style={[
            fieldLook.styles.input,
            styles.input,
            isDisabled && fieldLook.styles.disabledInput,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, justifyContent: 'center' },
  input: { flex: 1 },
});
