import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientFillProps {
  /** The colour at the top left. */
  from: string;
  /** The colour at the bottom right. */
  to: string;
}

/**
 * A diagonal gradient that fills its parent, drawn behind the parent's other children (put it
 * first). The parent clips it to its own rounded corners with `overflow: 'hidden'`.
 */
export function GradientFill({ from, to }: GradientFillProps) {
  // SVG ids must be unique on a web page and plain enough for url(#...)
  const id = 'gradient' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
