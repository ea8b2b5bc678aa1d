import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { font } from '../../ui/fonts';

/** The centred heading of the login and sign-up screens. */
export function AuthHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { ...font('Roboto', 500), fontSize: 18, color: '#000000', textAlign: 'center' },
});
