import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

export interface GradientFillProps {
  /** The colour at the top left. */
  from: string;
  /** The colour at the bottom right. */
  to: string;
}

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

/**
 * A diagonal gradient that fills its parent, drawn behind the parent's other children (put it
 * first). The parent clips it to its own rounded corners with `overflow: 'hidden'`.
 */
export function GradientFill({ from, to }: GradientFillProps) {
  return (
    <LinearGradient
      colors={[from, to]}
      start={TOP_LEFT}
      end={BOTTOM_RIGHT}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}
