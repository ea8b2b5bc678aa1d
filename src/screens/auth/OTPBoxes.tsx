import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { font } from '../../ui/fonts';
import { keyboardProps } from '../../ui/fieldLook';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';

export interface OTPBoxesProps {
  screenSize?: ScreenSize;
  /** The box's one character; the screen owns it. */
  fieldText: string;
  onTextChanged: (text: string) => void;
  /** Called when the box has just become full: the screen moves the focus on. */
  onFilled: () => void;
  /** What the box is for, for screen readers ("Code digit 1"). */
  label: string;
  ref?: React.Ref<TextInput>;
}

const UNFOCUSED_BORDER = '#D2D2D2';

/** One box of the one-time code: one digit, no cursor, blue border while focused. */
export function OTPBoxes({
  screenSize,
  fieldText,
  onTextChanged,
  onFilled,
  label,
  ref,
}: OTPBoxesProps) {
  const { width, height } = useScreenSize(screenSize);
  const [focused, setFocused] = useState(false);

  const onChangeText = (text: string) => {
    onTextChanged(text);
    // deleting the digit leaves the focus where it is
    if (text.length === 1) onFilled();
  };

  return (
    <TextInput
      {...keyboardProps('number')}
      ref={ref}
      accessibilityLabel={label}
      value={fieldText}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      maxLength={1}
      caretHidden
      placeholder="-"
      placeholderTextColor="#9E9E9E"
      textAlign="center"
      style={[
        styles.box,
        {
          width: width * 0.16,
          height: height * 0.08,
          borderColor: focused ? AppColors.primaryColor : UNFOCUSED_BORDER,
          fontSize: fieldText === '' ? 13 : 18,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    ...font('Poppins', 500),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 16,
    color: '#000000',
    textAlign: 'center',
    // the border colour shows the focus; no browser focus ring on top of it
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
