import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { font } from './fonts';

export interface PoppinsCustTextProps {
  text: string;
  color: string;
  size: number;
  weight: number;
  /** Layout only (alignment, margins); the look comes from the four inputs above. */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A Poppins text of the given colour, size and weight, wrapping onto further lines as needed. */
export function PoppinsCustText({
  text,
  color,
  size,
  weight,
  style,
  numberOfLines,
}: PoppinsCustTextProps) {
  return (
    <Text
      style={[styles.plain, font('Poppins', weight), { color, fontSize: size }, style]}
      numberOfLines={numberOfLines}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  plain: { textDecorationLine: 'none' },
});
