import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { GradientFill } from './GradientFill';
import { useScreenSize, type ScreenSize } from './useScreenSize';

export interface GradientCardProps {
  screenSize?: ScreenSize;
  /** The card's width in percent of the screen width. */
  widthPercent: number;
  /** The card's least height in percent of the screen height; it grows with its content. */
  heightPercent: number;
  /** Top-left colour; the brand blue unless given. */
  from?: string;
  /** Bottom-right colour; a deep blue unless given. */
  to?: string;
  /** How the card lays out its content. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** A centred card with rounded corners and a diagonal gradient behind its content. */
export function GradientCard({
  screenSize,
  widthPercent,
  heightPercent,
  from = AppColors.primaryColor,
  to = AppColors.gradientEnd,
  style,
  children,
}: GradientCardProps) {
  const { width, height } = useScreenSize(screenSize);
  return (
    <View
      style={[
        styles.card,
        style,
        { width: (width * widthPercent) / 100, minHeight: (height * heightPercent) / 100 },
      ]}
    >
      <GradientFill from={from} to={to} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
});
