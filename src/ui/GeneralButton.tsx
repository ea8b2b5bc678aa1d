import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PoppinsCustText } from './PoppinsCustText';
import { useNotedPress } from './sheetModality';
import { useScreenSize, type ScreenSize } from './useScreenSize';
import { AppColors } from './AppColors';

export interface GeneralButtonProps {
  screenSize?: ScreenSize;
  label: string;
  color: string;
  /** Width in percent of the screen width (the screens use 85 or 90). */
  widthPercent: number;
  /**
   * Accepted for symmetry with the width; the button is at least 7 % of the screen height, and
   * taller when its label grows with the user's text size.
   */
  heightPercent?: number;
  action: () => void;
  isBusy: boolean;
  /**
   * The button is inert: it keeps its look (the caller's grey), a tap does nothing, and assistive
   * technology announces it as dimmed/disabled. Screen readers still find it; in a page it is a
   * disabled button, which the Tab key passes over.
   */
  isDisabled?: boolean;
  /** Receives the button's view, for a form that moves the focus to it (useReturnKeys' `button`). */
  focusRef?: (button: View | null) => void;
}

/**
 * The app's one button. A tap calls `action`, while busy too, unless `isDisabled` is set.
 */
export function GeneralButton({
  screenSize,
  label,
  color,
  widthPercent,
  action,
  isBusy,
  isDisabled = false,
  focusRef,
}: GeneralButtonProps) {
  const { width, height } = useScreenSize(screenSize);
  const { ref: pressedRef, onPress: notedPress } = useNotedPress(isDisabled ? undefined : action);
  return (
    <Pressable
      ref={(button) => {
        pressedRef.current = button;
        focusRef?.(button);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-busy and `disabled` reach both the phones' accessibility state and the page (the
      // web's Pressable writes aria-disabled from `disabled` alone)
      aria-busy={isBusy}
      disabled={isDisabled}
      onPress={notedPress}
      style={[
        styles.box,
        { width: (width * widthPercent) / 100, minHeight: height * 0.07, backgroundColor: color },
      ]}
    >
      {isBusy ? (
        <View style={[styles.spinnerBox, { width: width * 0.04, height: height * 0.02 }]}>
          <ActivityIndicator color={AppColors.white} size="small" />
        </View>
      ) : (
        <PoppinsCustText text={label} color={AppColors.white} size={16} weight={400} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
});
