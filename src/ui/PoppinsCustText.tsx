import React from 'react';
import { Platform, StyleSheet, type StyleProp, type Text, type TextStyle } from 'react-native';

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
  /**
   * A heading of its screen (a screen reader's heading; on web also a place the focus can be
   * moved to, though no stop for Tab).
   */
  isHeading?: boolean;
  ref?: React.Ref<Text>;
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
  isHeading = false,
  ref,
}: PoppinsCustTextProps) {
  return (
    <AppText
      ref={ref}
      accessibilityRole={isHeading ? 'header' : undefined}
      // react-native-web's Text takes a tab index, which the Text type does not name
      {...(isHeading && Platform.OS === 'web' ? { tabIndex: -1 } : {})}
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
