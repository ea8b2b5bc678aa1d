import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_GLYPHS, type AppIconName } from './iconGlyphs';

export type { AppIconName } from './iconGlyphs';

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

const ICON_FONT = 'ionicons';
const ICON_FONT_FILE:
  | string
  | {
      uri: string;
    } = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

let fontDeclared = false;

/** Declares the icon font once; the browser fetches it when an icon first draws. */
function declareIconFont(): void {
  if (fontDeclared || typeof document === 'undefined') return;
  fontDeclared = true;
  const url = typeof ICON_FONT_FILE === 'string' ? ICON_FONT_FILE : ICON_FONT_FILE.uri;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${ICON_FONT}";src:url("${url}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

/**
 * One of the app's icons: its glyph of the Ionicons font, drawn as text. The web build carries
 * only the glyphs it uses, not the whole set's names.
 */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  declareIconFont();
  return (
    <Text
      aria-hidden
      selectable={false}
      style={[styles.icon, { fontSize: size, lineHeight: size, color }, style]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});
