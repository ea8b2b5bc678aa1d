import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { fieldLook, focusRing, keyboardProps, type KeyboardKind } from './fieldLook';
import { useRevealOnFocus } from './KeyboardFrame';
import { PoppinsCustText } from './PoppinsCustText';
import { scaledText } from './textScale';
import type { ReturnKeyProps } from './useReturnKeys';
import { useScreenSize, type ScreenSize } from './useScreenSize';
import { TextLooks } from './AppColors';

export interface TitleTextFieldTileProps {
  screenSize?: ScreenSize;
  /** The text the field shows; the screen owns it and updates it from `onTextChanged`. */
  fieldText: string;
  hint: string;
  title: string;
  keyboardKind: KeyboardKind;
  /** Called with the new text after every edit. Without it the field keeps showing `fieldText`. */
  onTextChanged?: (text: string) => void;
  /** A disabled field shows its text but can be neither focused nor edited. */
  isDisabled: boolean;
  /** The most characters the field takes; a further one is refused. No limit unless given. */
  maxLength?: number;
  /** Draws every character as a dot. */
  isMasked?: boolean;
  /**
   * What the field keeps of an edit (for example only its digits); null refuses the edit, so the
   * field goes on showing `fieldText`. Without it every edit is kept as typed.
   */
  keep?: (text: string) => string | null;
  /** The field's return key in its form (useReturnKeys): on to the next field, or submit. */
  returnKey?: ReturnKeyProps;
}

/** A titled one-line text field. It limits only the length and the edits it is given. */
export function TitleTextFieldTile({
  screenSize,
  fieldText,
  hint,
  title,
  keyboardKind,
  onTextChanged,
  isDisabled,
  maxLength,
  isMasked = false,
  keep,
  returnKey,
}: TitleTextFieldTileProps) {
  const { width, height } = useScreenSize(screenSize);
  const tile = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  const revealOnFocus = useRevealOnFocus();
  // focusNext is for rows of digit boxes: a text field moves on by its return key alone
  const { inputRef, focusNext: _focusNext, ...returnKeyProps } = returnKey ?? {};
  const onChangeText =
    onTextChanged &&
    ((text: string) => {
      const kept = keep ? keep(text) : text;
      if (kept !== null) onTextChanged(kept);
    });
  return (
    <View ref={tile}>
      <PoppinsCustText text={title} {...TextLooks.fieldTitle} />
      <View
        pointerEvents={isDisabled ? 'none' : 'auto'}
        style={[
          fieldLook.styles.frame,
          styles.frame,
          { width: width * 0.9, minHeight: height * 0.07 },
          focusRing(focused),
        ]}
      >
        <TextInput
          {...keyboardProps(keyboardKind)}
          {...fieldLook.cursor}
          {...returnKeyProps}
          ref={inputRef}
          onFocus={() => {
            setFocused(true);
            revealOnFocus(tile.current);
          }}
          onBlur={() => setFocused(false)}
          accessibilityLabel={title}
          aria-disabled={isDisabled}
          value={fieldText}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={fieldLook.hintColor}
          maxLength={maxLength}
          secureTextEntry={isMasked}
          editable={!isDisabled}
          focusable={!isDisabled}
          {...scaledText('body', [
            fieldLook.styles.input,
            styles.input,
            isDisabled && fieldLook.styles.disabledInput,
          ])}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, justifyContent: 'center' },
  input: { flex: 1 },
});
