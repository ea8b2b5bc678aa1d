import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { AuthHeading } from './AuthHeading';

export interface SignUpFrameProps {
  /** The title bar's text. */
  title: string;
  onBack: () => void;
  /** The step's fields and button, centred under "Create Account". */
  children: React.ReactNode;
}

/**
 * The frame of both sign-up steps: the title bar with its chevron, then a bouncing scrolling
 * body in the keyboard frame, headed "Create Account".
 */
export function SignUpFrame({ title, onBack, children }: SignUpFrameProps) {
  return (
    <View style={styles.screen}>
      <AppBar title={title} back={{ kind: 'chevron', onPress: onBack }} />
      <KeyboardFrame contentContainerStyle={styles.body} alwaysBounce>
        <HeightWidget heightPercent={3} />
        <AuthHeading text="Create Account" />
        <HeightWidget heightPercent={3} />
        {children}
        <HeightWidget heightPercent={4} />
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { alignItems: 'center' },
});
