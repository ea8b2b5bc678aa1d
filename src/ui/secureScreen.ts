import { useFocusEffect } from '@react-navigation/native';
import * as ScreenCapture from 'expo-screen-capture';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { log } from '../providers/log';

/** The screens on show that must stay out of screenshots, recordings and the app switcher. */
const held = new Set<string>();
/** iOS: the app switcher's blur is on. */
let switcherBlurred = false;

function attempt(what: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => log(`screen capture ${what} failed: ${String(error)}`));
}

/**
 * Keeps screenshots and screen recordings out while the screen `key` is in front, and its picture
 * out of the app switcher: Android's secure-window flag does both; iOS blurs the app's picture in
 * the switcher while any such screen is in front. Each screen has its own key, so leaving one
 * protected screen for another keeps the protection on.
 */
export function holdSecureScreen(key: string): void {
  if (held.has(key)) return;
  held.add(key);
  attempt('prevention', () => ScreenCapture.preventScreenCaptureAsync(key));
  if (Platform.OS === 'ios' && !switcherBlurred) {
    switcherBlurred = true;
    attempt('app switcher protection', () => ScreenCapture.enableAppSwitcherProtectionAsync(1));
  }
}

/**
 * Lets the screen `key` go. The protection ends a moment later, so that a move from one protected
 * screen to another (the one leaving may let go before the next holds on) never lifts it between
 * the two.
 */
export function releaseSecureScreen(key: string): void {
  if (!held.delete(key)) return;
  setTimeout(() => {
    if (held.has(key)) return;
    attempt('release', () => ScreenCapture.allowScreenCaptureAsync(key));
    if (switcherBlurred && held.size === 0) {
      switcherBlurred = false;
      attempt('app switcher release', () => ScreenCapture.disableAppSwitcherProtectionAsync());
    }
  }, 0);
}

/**
 * A screen that shows the balance, the account that funds the wallet or the PIN: protected while
 * it is the focused screen of its navigator (a screen pushed over it has its own say).
 */
export function useSecureScreen(key: string): void {
  useFocusEffect(
    useCallback(() => {
      holdSecureScreen(key);
      return () => releaseSecureScreen(key);
    }, [key]),
  );
}
