/*
 * Draws a full-screen notice from a single `message` supplied by the caller. The exported
 * component sets up the safe-area provider and the status bar, and an inner one lays out the title
 * bar and the scrolling text. It keeps no state and offers no button, so the user cannot go on
 * from here.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from './ui/AppColors';
import { useInsets } from './ui/useInsets';
import { LightStatusBar } from './ui/LightStatusBar';

/**
 * What a build that must not run shows instead of its screens (see `startupProblem` in config):
 * the app's blue bar and the reason. Nothing else starts, so no request is ever made.
 */
export function StartupProblem({ message }: { message: string }) {
  return (
    <SafeAreaProvider>
      <LightStatusBar />
      <StartupProblemBody message={message} />
    </SafeAreaProvider>
  );
}

/**
 * Kept apart from its parent because a component cannot read context from a provider that it
 * renders itself; `useInsets` has to be called below SafeAreaProvider.
 */
function StartupProblemBody({ message }: { message: string }) {
  const { top, bottom } = useInsets();
  // `paddingBottom` overrides the body's general padding of 24 on that edge, so the 24 is added
  // again: a bottom inset of 34 gives 58.
  return (
    <View style={styles.screen} testID="startup-problem">
      <View style={[styles.bar, { paddingTop: top }]}>
        <Text style={styles.title} accessibilityRole="header">
          ZENTAVO
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: bottom + 24 }]}>
        <Text style={styles.heading}>The app cannot start</Text>
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: AppColors.primaryColor, alignItems: 'center' },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '600', paddingVertical: 14 },
  body: { padding: 24 },
  heading: { color: AppColors.black, fontSize: 18, fontWeight: '600', marginBottom: 12 },
  message: { color: AppColors.black, fontSize: 16, lineHeight: 24 },
});
