import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PoppinsCustText } from './PoppinsCustText';
import { useScreenSize, type ScreenSize } from './useScreenSize';

export interface GeneralButtonProps {
  screenSize?: ScreenSize;
  label: string;
  color: string;
  /** Width in percent of the screen width (the screens use 85 or 90). */
  widthPercent: number;
  /** Accepted for symmetry with the width; the button is always 7 % of the screen height. */
  heightPercent?: number;
  action: () => void;
  isBusy: boolean;
}

/**
 * The app's one button. It has no disabled state: a tap always calls `action`, while busy too.
 * A screen that wants an inactive button passes an action that does nothing (and a grey colour).
 */
export function GeneralButton({
  screenSize,
  label,
  color,
  widthPercent,
  action,
  isBusy,
}: GeneralButtonProps) {
  const { width, height } = useScreenSize(screenSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy }}
      onPress={action}
      style={[
        styles.box,
        { width: (width * widthPercent) / 100, height: height * 0.07, backgroundColor: color },
      ]}
    >
      {isBusy ? (
        <View style={[styles.spinnerBox, { width: width * 0.04, height: height * 0.02 }]}>
          <ActivityIndicator color="#FFFFFF" size="small" />
        </View>
      ) : (
        <PoppinsCustText text={label} color="#FFFFFF" size={16} weight={400} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
});
