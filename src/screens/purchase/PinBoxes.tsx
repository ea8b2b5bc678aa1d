import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { font } from '../../ui/fonts';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';

export const PIN_LENGTH = 4;

const LIGHT_BLUE = 'rgba(33, 150, 243, 0.1)';
const EMPTY_OUTLINE = '#9E9E9E';

export interface PinBoxesProps {
  screenSize?: ScreenSize;
  /** One character (or "") per box, first box first. */
  digits: readonly string[];
  /** Called after every edit of a box with its position (0 to 3) and its new text. */
  onChanged: (position: number, text: string) => void;
}

/**
 * The row of four one-digit PIN boxes. A typed digit moves the keyboard focus to the next box,
 * and the last one gives the focus up (the keyboard closes); emptying a box moves nothing. The
 * digits are drawn as "*".
 */
export function PinBoxes({ screenSize, digits, onChanged }: PinBoxesProps) {
  const { width, height } = useScreenSize(screenSize);
  const boxes = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const edited = (position: number, typed: string) => {
    // the box shows "*" for its digit, so only an emptied box or a new character is an edit
    const text = typed.replace('*', '').slice(0, 1);
    if (text.length === 1) {
      if (position < PIN_LENGTH - 1) boxes.current[position + 1]?.focus();
      else boxes.current[position]?.blur();
    }
    onChanged(position, text);
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: PIN_LENGTH }, (_, position) => {
        const filled = (digits[position] ?? '') !== '';
        const outline =
          focused === position ? AppColors.primaryColor : filled ? LIGHT_BLUE : EMPTY_OUTLINE;
        return (
          <TextInput
            key={position}
            ref={(box) => {
              boxes.current[position] = box;
            }}
            accessibilityLabel={`PIN digit ${position + 1}`}
            value={filled ? '*' : ''}
            onChangeText={(text) => edited(position, text)}
            onFocus={() => setFocused(position)}
            onBlur={() => setFocused((current) => (current === position ? null : current))}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={1}
            placeholder="-"
            placeholderTextColor="#9E9E9E"
            cursorColor="#000000"
            selectionColor="#000000"
            autoComplete="off"
            textAlign="center"
            style={[
              styles.box,
              {
                width: width * 0.18,
                height: height * 0.08,
                borderColor: outline,
                backgroundColor: filled ? LIGHT_BLUE : '#FFFFFF',
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  box: {
    ...font('Poppins', 500),
    borderWidth: 1,
    borderRadius: 16,
    color: '#000000',
    fontSize: 20,
    textAlign: 'center',
  },
});
