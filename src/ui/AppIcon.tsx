import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { AppIconName } from './iconGlyphs';

export type { AppIconName } from './iconGlyphs';

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** One of the app's icons (Ionicons); the phones draw it with the icon set as it comes. */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  return <Ionicons name={name} size={size} color={color} style={style} />;
}
