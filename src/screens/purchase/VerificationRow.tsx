/*
 * Draws a row with a pressable check button and, for a verified item, a round badge pushed to the
 * other end. The row keeps no state of its own: the caller passes both flags and the handler, so a
 * tap changes nothing here until new props arrive.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { hitSlopFor } from '../../ui/touchArea';
import { font } from '../../ui/fonts';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppIcon } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';

export interface VerificationRowProps {
  screenSize?: ScreenSize;
  /** Shows the check badge at the right end. */
  isVerified: boolean;
  /** What "Check" does; called on every tap, while busy too. */
  action: () => void;
  /**
   * Swaps the label for a spinner and sets aria-busy, but leaves the button enabled, so the
   * caller's handler must itself cope with taps during a check.
   */
  isBusy: boolean;
}

/** The "Check" control at the left and, once verified, a blue check badge at the right. */
export function VerificationRow({ screenSize, isVerified, action, isBusy }: VerificationRowProps) {
  // The button scales with the screen: at 400 by 800 it is at least 80 by 28, and the spinner's
  // box is 16 by 16. hitSlopFor gets the same two products as the minimum size, so change them
  // together.
  const { width, height } = useScreenSize(screenSize);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Check"
        aria-busy={isBusy}
        onPress={action}
        hitSlop={hitSlopFor(width * 0.2, height * 0.035)}
        style={[styles.check, { minWidth: width * 0.2, minHeight: height * 0.035 }]}
      >
        {isBusy ? (
          <View style={[styles.center, { width: width * 0.04, height: height * 0.02 }]}>
            <ActivityIndicator color={AppColors.white} size="small" />
          </View>
        ) : (
          <AppText style={styles.label}>Check</AppText>
        )}
      </Pressable>
      {isVerified ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="Verified"
          style={styles.badge}
        >
          <AppIcon name="checkmark" size={12} color={AppColors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Half the badge's side: a 16 by 16 box with radius 8 is a circle, and the 12-wide icon leaves 2
 * on either side.
 */
const BADGE_RADIUS = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  check: {
    backgroundColor: AppColors.primaryColor,
    borderRadius: 5,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  label: { ...font('Lato', 700), color: AppColors.white, fontSize: 16 },
  badge: {
    width: BADGE_RADIUS * 2,
    height: BADGE_RADIUS * 2,
    borderRadius: BADGE_RADIUS,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 2px ${AppColors.shadow}`,
    elevation: 2,
  },
});
