/*
 * Draws a pill-shaped button for one choice and leaves all state to its parent. A press just runs
 * `action`; the parent then has to pass new colours and a new `isSelected` together, because
 * neither is derived from the other. A missing `isSelected` is announced as not selected.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PoppinsCustText } from '../../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../../ui/useScreenSize';
import { hitSlopFor } from '../../../ui/touchArea';
import { chosenState } from '../../../ui/chosenState';

export interface PrepaidPostpaidChipProps {
  screenSize?: ScreenSize;
  label: string;
  action: () => void;
  fillColor: string;
  textColor: string;
  /** Told to screen readers; the look comes from the two colours. */
  isSelected?: boolean;
}

/** A pill with a short label: one meter type. */
export function PrepaidPostpaidChip({
  screenSize,
  label,
  action,
  fillColor,
  textColor,
  isSelected,
}: PrepaidPostpaidChipProps) {
  // Both the minimum size and the touch margin come from these: a 400 by 800 screen gives 72 by
  // 40. As minimums, they let a longer label widen the pill.
  const { width, height } = useScreenSize(screenSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(isSelected === true)}
      onPress={action}
      hitSlop={hitSlopFor(width * 0.18, height * 0.05)}
      style={[
        styles.pill,
        { minWidth: width * 0.18, minHeight: height * 0.05, backgroundColor: fillColor },
      ]}
    >
      <PoppinsCustText text={label} color={textColor} size={10} weight={600} textRole="label" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
