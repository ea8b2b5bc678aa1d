import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { declareFontFaces } from './fontFaces';
import { ICON_GLYPHS, type AppIconName } from './iconGlyphs';

export type { AppIconName } from './iconGlyphs';

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

const ICON_FONT = 'ionicons';

// once, as the module loads; the browser fetches the font when an icon first draws
declareFontFaces([
  {
    name: ICON_FONT,
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    display: 'block',
  },
]);

/**
 * One of the app's icons: its glyph of the Ionicons font, drawn as text. The web build carries
 * only the glyphs it uses, not the whole set's names.
 */
export function AppIcon({ name, size, color, style }: AppIconProps) {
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
