import { useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

import { FONT_SCALE_CAPS, type ScaledTextProps, type TextRole } from './textScale.shared';

export * from './textScale.shared';

/**
 * The props that make a Text or TextInput follow the user's text size up to its role's cap. On
 * phones the system scales the text itself and `maxFontSizeMultiplier` caps it, so the style is
 * passed on as it is.
 */
export function scaledText(role: TextRole, style: StyleProp<TextStyle>): ScaledTextProps {
  return { style, maxFontSizeMultiplier: FONT_SCALE_CAPS[role] };
}

/** The user's text size as a multiple of the standard one (1 at the standard size). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}
