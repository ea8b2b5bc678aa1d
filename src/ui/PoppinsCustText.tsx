import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { font } from './fonts';
import type { TextRole } from './textScale';
import { AppText } from './AppText';

export interface PoppinsCustTextProps {
  text: string;
  color: string;
  size: number;
  weight: number;
  /** Layout only (alignment, margins); the look comes from the four inputs above. */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** What the text is for, which caps how far it grows with the user's text size (body). */
  textRole?: TextRole;
}

/** A Poppins text of the given colour, size and weight, wrapping onto further lines as needed. */
export function PoppinsCustText({
  text,
  color,
  size,
  weight,
  style,
  numberOfLines,
  textRole,
}: PoppinsCustTextProps) {
  return (
    <AppText
      style={[styles.plain, font('Poppins', weight), { color, fontSize: size }, style]}
      numberOfLines={numberOfLines}
      textRole={textRole}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  plain: { textDecorationLine: 'none' },
});
