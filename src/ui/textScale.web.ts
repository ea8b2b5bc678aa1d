import type { StyleProp, TextStyle } from 'react-native';

import {
  FONT_SCALE_CAPS,
  grownStyle,
  textGrowth,
  type ScaledTextProps,
  type TextRole,
} from './textScale.shared';

export * from './textScale.shared';

/** The standard font size of browsers, which the user's font size setting changes. */
const STANDARD_FONT_PX = 16;

let browserScale: number | null = null;

/**
 * The browser's font size setting as a multiple of the standard one, read once: the page's root
 * font size follows the setting, while the app's texts are drawn in pixels and would not.
 */
function browserFontScale(): number {
  if (browserScale === null) {
    const root =
      typeof document === 'undefined'
        ? NaN
        : parseFloat(getComputedStyle(document.documentElement).fontSize);
    browserScale = Number.isFinite(root) && root > 0 ? root / STANDARD_FONT_PX : 1;
  }
  return browserScale;
}

/**
 * The props that make a Text or TextInput follow the browser's font size setting up to its
 * role's cap: the browser does not scale pixel sizes itself, so the style's sizes are grown here.
 */
export function scaledText(role: TextRole, style: StyleProp<TextStyle>): ScaledTextProps {
  return {
    style: grownStyle(style, textGrowth(role, browserFontScale())),
    maxFontSizeMultiplier: FONT_SCALE_CAPS[role],
  };
}

/** The user's text size as a multiple of the standard one (1 at the standard size). */
export function useFontScale(): number {
  return browserFontScale();
}
