import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInsets } from './useInsets';

export interface KeyboardFrameProps {
  children: React.ReactNode;
  /** Drawn under the scrolling body: a floating button, kept above the bottom inset. */
  footer?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Phones only: the body bounces even when its content fits. */
  alwaysBounce?: boolean;
}

/**
 * The web's frame of every form: a body that scrolls and a footer under it. A browser keeps the
 * focused field in sight and resizes the page for its own keyboard, so nothing here measures or
 * moves fields (the phones' frame does); the web build does not carry that code.
 */
export function KeyboardFrame({ children, footer, contentContainerStyle }: KeyboardFrameProps) {
  const { bottom } = useInsets();
  return (
    <View testID="keyboard-frame" style={styles.frame}>
      <ScrollView
        testID="keyboard-frame-body"
        style={styles.frame}
        keyboardShouldPersistTaps="handled"
      >
        <View style={contentContainerStyle}>{children}</View>
      </ScrollView>
      {footer ? (
        <View testID="keyboard-frame-footer" style={{ paddingBottom: bottom }}>
          {footer}
        </View>
      ) : null}
    </View>
  );
}

/** Phones keep the form's main button above the keyboard from this mark; a browser needs none. */
export function RevealDownToHere() {
  return null;
}

const doNothing = () => undefined;

/** What a field calls when it gets the focus: nothing on the web (the browser scrolls to it). */
export function useRevealOnFocus(): (field: View | null) => void {
  return doNothing;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
