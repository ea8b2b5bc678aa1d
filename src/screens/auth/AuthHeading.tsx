/*
 * Draws a sign-up or login title as centred 18-point text, and gives it the header role so that a
 * screen reader announces it as a heading.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { font } from '../../ui/fonts';
import { AppText } from '../../ui/AppText';
import { AppColors } from '../../ui/AppColors';

/** The centred heading of the login and sign-up screens. */
export function AuthHeading({ text }: { text: string }) {
  return (
    <AppText accessibilityRole="header" style={styles.heading}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: { ...font('Roboto', 500), fontSize: 18, color: AppColors.black, textAlign: 'center' },
});
