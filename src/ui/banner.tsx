import React, { useCallback, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { createMessageSlot, type Shown } from './messageSlot';
import { PoppinsCustText } from './PoppinsCustText';
import { useInsets } from './useInsets';
import { useVerticalSwipe } from './useVerticalSwipe';
import { AppIcon } from './AppIcon';
import { AppColors } from './AppColors';

/** Slide-in time, display time once in, and slide-out time of a banner. */
export const BANNER_IN_MS = 1200;
export const BANNER_STAY_MS = 3000;
export const BANNER_OUT_MS = 550;

const BANNER_HEIGHT = 80;
const MARGIN = 16;
/** How far up a swipe must go before the banner leaves. */
const SWIPE_DISMISS_DY = -20;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const SPRINGY_OUT = Easing.out(Easing.back(1.7));

type BannerLook = 'error' | 'success';
export type BannerDismissal = 'swipe' | 'tap';

interface BannerRequest {
  look: BannerLook;
  message: string;
  dismiss: BannerDismissal;
}

const LOOKS: Record<
  BannerLook,
  { background: string; icon: 'alert-circle-outline' | 'happy-outline' }
> = {
  error: { background: AppColors.bannerError, icon: 'alert-circle-outline' },
  success: { background: AppColors.bannerSuccess, icon: 'happy-outline' },
};

// The one banner of the app: whatever shows it, the host at the root draws it.
const slot = createMessageSlot<BannerRequest>();

function show(look: BannerLook, message: string, dismiss: BannerDismissal): void {
  slot.show({ look, message, dismiss });
  AccessibilityInfo.announceForAccessibility?.(message);
}

/**
 * The red banner for validation messages and failed calls. It replaces any banner showing.
 * By default a swipe upward dismisses it early; `dismiss: 'tap'` makes a tap dismiss it instead.
 */
export function showErrorBanner(message: string, options?: { dismiss?: BannerDismissal }): void {
  show('error', message, options?.dismiss ?? 'swipe');
}

/** The green banner for a positive message. It replaces any banner showing. */
export function showSuccessBanner(message: string): void {
  show('success', message, 'swipe');
}

/** Drawn once at the root, above the screens: the banner currently requested, if any. */
export function BannerHost() {
  const request = slot.useShown();
  // keyed by request: a new banner is a new element with its own full timeline
  return request ? <Banner key={request.id} request={request} onGone={slot.gone} /> : null;
}

function Banner({
  request,
  onGone,
}: {
  request: Shown<BannerRequest>;
  onGone: (id: number) => void;
}) {
  const { top } = useInsets();
  const hiddenY = -(top + MARGIN + BANNER_HEIGHT + 24);
  const [slide] = useState(() => new Animated.Value(hiddenY));
  const [drag] = useState(() => new Animated.Value(0));
  const [leaving, setLeaving] = useState(false);

  // The timeline runs on timers of its own, so it never hangs on an animation's completion.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: BANNER_IN_MS,
      easing: SPRINGY_OUT,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    const stay = setTimeout(() => setLeaving(true), BANNER_IN_MS + BANNER_STAY_MS);
    return () => clearTimeout(stay);
  }, [slide]);

  useEffect(() => {
    if (!leaving) return;
    Animated.timing(slide, {
      toValue: hiddenY,
      duration: BANNER_OUT_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    const out = setTimeout(() => onGone(request.id), BANNER_OUT_MS);
    return () => clearTimeout(out);
  }, [leaving, hiddenY, onGone, request.id, slide]);

  const springBack = useCallback(
    () => Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
    [drag],
  );
  const swipe = useVerticalSwipe({
    onMove: useCallback((dy: number) => drag.setValue(Math.min(0, dy)), [drag]),
    onRelease: useCallback(
      (dy: number, vy: number) => {
        if (dy <= SWIPE_DISMISS_DY || vy < -0.5) setLeaving(true);
        else springBack();
      },
      [springBack],
    ),
    onCancel: springBack,
  });

  const look = LOOKS[request.look];
  const content = (
    <>
      <AppIcon name={look.icon} size={120} color={AppColors.watermark} style={styles.icon} />
      <PoppinsCustText
        text={request.message}
        color={AppColors.white}
        size={16}
        weight={600}
        numberOfLines={2}
        style={styles.message}
      />
    </>
  );
  const alert = {
    accessible: true,
    accessibilityRole: 'alert' as const,
    accessibilityLabel: request.message,
    accessibilityLiveRegion: 'polite' as const,
    style: [styles.band, { backgroundColor: look.background }],
  };
  return (
    <Animated.View
      style={[
        styles.frame,
        { top: top + MARGIN, transform: [{ translateY: Animated.add(slide, drag) }] },
      ]}
      {...(request.dismiss === 'swipe' ? swipe : {})}
    >
      {request.dismiss === 'tap' ? (
        <Pressable {...alert} accessibilityHint="Tap to dismiss" onPress={() => setLeaving(true)}>
          {content}
        </Pressable>
      ) : (
        <View {...alert} accessibilityHint="Swipe up to dismiss">
          {content}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    height: BANNER_HEIGHT,
    borderRadius: 12,
    boxShadow: `0px 8px 12px ${AppColors.bannerShadow}`,
    zIndex: 1000,
    elevation: 8,
  },
  band: {
    height: BANNER_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  icon: { position: 'absolute', top: -28, left: -24, transform: [{ rotate: '32deg' }] },
  // no text selection while swiping (on web a selection would end the swipe)
  message: { textAlign: 'center', userSelect: 'none' },
});
