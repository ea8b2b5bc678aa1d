import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  fieldLook,
  focusRing,
  keyboardProps,
  passwordProps,
  type KeyboardKind,
  type PasswordPurpose,
} from './fieldLook';
import { useRevealOnFocus } from './KeyboardFrame';
import { PoppinsCustText } from './PoppinsCustText';
import { scaledText } from './textScale';
import type { ReturnKeyProps } from './useReturnKeys';
import { useScreenSize, type ScreenSize } from './useScreenSize';
import { AppIcon } from './AppIcon';
import { AppColors, TextLooks } from './AppColors';

export interface PasswordTitleTextFieldTileProps {
  screenSize?: ScreenSize;
  fieldText: string;
  hint: string;
  title: string;
  /** Every caller passes the plain-text kind. */
  keyboardKind: KeyboardKind;
  /** The starting choice: whether the text starts hidden. */
  isHidden: boolean;
  onTextChanged: (text: string) => void;
  /** The account's password (login) or a new one (sign-up, reset), for password managers. */
  purpose: PasswordPurpose;
  /** The field's return key in its form (useReturnKeys): on to the next field, or submit. */
  returnKey?: ReturnKeyProps;
}

/**
 * A titled password field with an eye that shows or hides the text. The shown/hidden choice is
 * the field's own: it survives the screen's redraws and returns to `isHidden` only when the field
 * is created anew.
 */
export function PasswordTitleTextFieldTile({
  screenSize,
  fieldText,
  hint,
  title,
  keyboardKind,
  isHidden,
  onTextChanged,
  purpose,
  returnKey,
}: PasswordTitleTextFieldTileProps) {
  const { width } = useScreenSize(screenSize);
  const [hidden, setHidden] = useState(isHidden);
  const tile = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  const revealOnFocus = useRevealOnFocus();
  // focusNext is for rows of digit boxes: a text field moves on by its return key alone
  const { inputRef, focusNext: _focusNext, ...returnKeyProps } = returnKey ?? {};
  return (
    <View ref={tile}>
      <PoppinsCustText text={title} {...TextLooks.fieldTitle} />
      <View
        style={[fieldLook.styles.frame, styles.frame, { width: width * 0.9 }, focusRing(focused)]}
      >
        <TextInput
          {...keyboardProps(keyboardKind)}
          {...fieldLook.cursor}
          {...passwordProps(purpose)}
          {...returnKeyProps}
          ref={inputRef}
          onFocus={() => {
            setFocused(true);
            revealOnFocus(tile.current);
          }}
          onBlur={() => setFocused(false)}
          accessibilityLabel={title}
          value={fieldText}
          onChangeText={onTextChanged}
          placeholder={hint}
          placeholderTextColor={fieldLook.hintColor}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          {...scaledText('body', [fieldLook.styles.input, styles.input])}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((wasHidden) => !wasHidden)}
          hitSlop={8}
          style={styles.eye}
        >
          <AppIcon
            name={hidden ? 'eye-outline' : 'eye-off-outline'}
            size={18}
            color={AppColors.black}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 16, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, paddingVertical: 14 },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
});
