import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';

import { createMessageSlot, type Shown } from './messageSlot';
import { showPlatformToast } from './platformToast';
import { useInsets } from './useInsets';
import { AppText } from './AppText';
import { AppColors } from './AppColors';

/** How long a toast stays where the platform has no toast of its own (its short duration). */
export const TOAST_MS = 2000;
const FADE_MS = 150;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The three toasts of the app, by what they say:
 * - 'exit': "Press back again to exit", black, size 14;
 * - 'fetching': "Fetching data plans", black at 54 %, size 16;
 * - 'copied': "Account number copied", "Token copied": black at 80 %, the default size.
 */
export type ToastLook = 'exit' | 'fetching' | 'copied';

const LOOKS: Record<ToastLook, { background: string; fontSize?: number }> = {
  exit: { background: AppColors.black, fontSize: 14 },
  fetching: { background: AppColors.scrim, fontSize: 16 },
  copied: { background: AppColors.toastCopied },
};

interface ToastRequest {
  text: string;
  look: ToastLook;
}

const slot = createMessageSlot<ToastRequest>();

/**
 * A short message near the bottom of the screen that never blocks input: the platform toast on
 * Android, elsewhere the toast host's own box in the same look. A new toast replaces the one shown.
 */
export function showToast(text: string, look: ToastLook): void {
  // the platform's own toast on Android (a web build never loads Android's toast module)
  if (showPlatformToast(text)) return;
  slot.show({ text, look });
  // VoiceOver says nothing of a view that appears: the toast is announced
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

/** Drawn once at the root, above the screens: the toast currently shown, if any. */
export function ToastHost() {
  const request = slot.useShown();
  const toast = request ? <Toast key={request.id} request={request} onGone={slot.gone} /> : null;
  if (Platform.OS !== 'web') return toast;
  // a browser's screen reader reads a change inside a live region that was already there
  return (
    <>
      <View testID="toast-live-region" aria-live="polite" style={styles.spokenOnly}>
        {request ? <AppText>{request.text}</AppText> : null}
      </View>
      {toast}
    </>
  );
}

function Toast({
  request,
  onGone,
}: {
  request: Shown<ToastRequest>;
  onGone: (id: number) => void;
}) {
  const { bottom } = useInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    fade(1).start();
    const fadeOut = setTimeout(() => fade(0).start(), TOAST_MS - FADE_MS);
    const gone = setTimeout(() => onGone(request.id), TOAST_MS);
    return () => {
      clearTimeout(fadeOut);
      clearTimeout(gone);
    };
  }, [onGone, opacity, request.id]);

  const look = LOOKS[request.look];
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.frame, { bottom: bottom + 64, opacity }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={request.text}
      accessibilityLiveRegion="polite"
      aria-hidden={Platform.OS === 'web'}
    >
      <AppText style={[styles.box, { backgroundColor: look.background, fontSize: look.fontSize }]}>
        {request.text}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // drawn nowhere, read by screen readers
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    left: -10000,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  frame: { position: 'absolute', left: 24, right: 24, alignItems: 'center', zIndex: 1000 },
  box: {
    color: AppColors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
