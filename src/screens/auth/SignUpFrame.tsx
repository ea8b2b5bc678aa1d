import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { HeightWidget } from '../../ui/HeightWidget';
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
 * body that makes room for the keyboard, headed "Create Account".
 */
export function SignUpFrame({ title, onBack, children }: SignUpFrameProps) {
  return (
    <View style={styles.screen}>
      <AppBar title={title} back={{ kind: 'chevron', onPress: onBack }} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          overScrollMode="always"
        >
          <HeightWidget heightPercent={3} />
          <AuthHeading text="Create Account" />
          <HeightWidget heightPercent={3} />
          {children}
          <HeightWidget heightPercent={4} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { alignItems: 'center' },
});
