import React from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { focusRing } from '../../ui/fieldLook';
import { font } from '../../ui/fonts';
import { useDigitBoxes } from '../../ui/useDigitBoxes';
import type { ReturnKeyProps } from '../../ui/useReturnKeys';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';

export const PIN_LENGTH = 4;

export interface PinBoxesProps {
  screenSize?: ScreenSize;
  /** One character (or "") per box, first box first. */
  digits: readonly string[];
  /** Called for each box whose digit changes: its position (0 to 3) and its new digit or "". */
  onChanged: (position: number, text: string) => void;
  /** The row's return key in its form: the first box is where the focus arrives. */
  returnKey?: ReturnKeyProps;
  /** What each box is called before its number; "PIN digit" unless a screen has two rows. */
  boxName?: string;
}

/**
 * The row of four one-digit PIN boxes, drawn as "*". The boxes behave as every row of digit
 * boxes does (useDigitBoxes): a typed digit replaces the box's own and moves the focus on, the
 * last box gives the focus up (the keyboard closes), Backspace empties a box or steps back.
 */
export function PinBoxes({
  screenSize,
  digits,
  onChanged,
  returnKey,
  boxName = 'PIN digit',
}: PinBoxesProps) {
  const { width, height } = useScreenSize(screenSize);
  const { focused, boxProps, row } = useDigitBoxes({
    length: PIN_LENGTH,
    digits,
    onChanged,
    mask: '*',
    returnKey,
  });

  return (
    <View ref={row} style={styles.row}>
      {Array.from({ length: PIN_LENGTH }, (_, position) => {
        const filled = (digits[position] ?? '') !== '';
        const outline =
          focused === position
            ? AppColors.primaryColor
            : filled
              ? AppColors.primaryTint
              : AppColors.grey;
        return (
          <TextInput
            key={position}
            {...boxProps(position)}
            accessibilityLabel={`${boxName} ${position + 1}`}
            placeholder="-"
            placeholderTextColor={AppColors.grey}
            cursorColor={AppColors.black}
            // Android paints a selection in this colour (the cursor has its own); a black one
            // would hide the selected "*" that the next digit replaces
            selectionColor={
              Platform.OS === 'android' ? AppColors.primarySelection : AppColors.black
            }
            autoComplete="off"
            textAlign="center"
            style={[
              styles.box,
              {
                width: width * 0.18,
                height: height * 0.08,
                borderColor: outline,
                backgroundColor: filled ? AppColors.primaryTint : AppColors.white,
              },
              focusRing(focused === position),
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
    color: AppColors.black,
    fontSize: 20,
    textAlign: 'center',
  },
});
