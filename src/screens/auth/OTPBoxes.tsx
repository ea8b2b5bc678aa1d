import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { focusRing } from '../../ui/fieldLook';
import { font } from '../../ui/fonts';
import { useDigitBoxes } from '../../ui/useDigitBoxes';
import type { ReturnKeyProps } from '../../ui/useReturnKeys';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';

export interface OTPBoxesProps {
  screenSize?: ScreenSize;
  /** One digit (or "") per box, first box first; the screen owns them. */
  digits: readonly string[];
  /** Called for every box whose digit changes, with its position and its new digit or "". */
  onChanged: (position: number, digit: string) => void;
  /** The row's return key in its form: the first box is where the focus arrives. */
  returnKey?: ReturnKeyProps;
}

/**
 * The row of one-time code boxes ("Code digit 1" and on), one box per digit: no cursor, blue
 * border and the focus ring while focused. Each offers the platform's one-time-code autofill.
 * They behave as every row of digit boxes does (useDigitBoxes): a typed digit replaces the box's
 * own and moves the focus on, after the last the keyboard goes away, Backspace empties a box or
 * steps back.
 */
export function OTPBoxes({ screenSize, digits, onChanged, returnKey }: OTPBoxesProps) {
  const { width, height } = useScreenSize(screenSize);
  const { focused, boxProps, row } = useDigitBoxes({
    length: digits.length,
    digits,
    onChanged,
    returnKey,
  });

  return (
    <View ref={row} style={[styles.row, { width: width * 0.9 }]}>
      {digits.map((digit, position) => {
        return (
          <TextInput
            key={position}
            {...boxProps(position)}
            accessibilityLabel={`Code digit ${position + 1}`}
            // the platforms offer the code from the reset mail (iOS above the keyboard, Android's
            // autofill as "sms-otp", browsers as "one-time-code"); the whole code fills the row
            // from the box it lands in, as a paste does
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            caretHidden
            placeholder="-"
            placeholderTextColor={AppColors.grey}
            textAlign="center"
            style={[
              styles.box,
              {
                width: width * 0.16,
                height: height * 0.08,
                borderColor: focused === position ? AppColors.primaryColor : AppColors.boxBorder,
                fontSize: digit === '' ? 13 : 18,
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
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: {
    ...font('Poppins', 500),
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderRadius: 16,
    color: AppColors.black,
    textAlign: 'center',
  },
});
