import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/**
 * What a text is for, which decides how far it follows the user's text size. Body text follows
 * it furthest; money and headings are large already and grow less, so a balance or a title still
 * fits its line; labels sit in fixed rows of controls (the tab bar, the network chips) and grow
 * least.
 */
export type TextRole = 'body' | 'money' | 'heading' | 'label';

/** The largest multiple of its own size that a text of each role is drawn at. */
export const FONT_SCALE_CAPS: Readonly<Record<TextRole, number>> = {
  body: 2,
  money: 1.5,
  heading: 1.5,
  label: 1.2,
};

export interface ScaledTextProps {
  style: StyleProp<TextStyle>;
  maxFontSizeMultiplier: number;
}

/** How much larger than the design the text of `role` is drawn, for sizes drawn beside it. */
export function textGrowth(role: TextRole, fontScale: number): number {
  return Math.max(1, Math.min(fontScale, FONT_SCALE_CAPS[role]));
}

/** `style` with its font size and line height multiplied by `factor` (1 leaves it untouched). */
export function grownStyle(style: StyleProp<TextStyle>, factor: number): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const grown: TextStyle = {};
  if (typeof flat.fontSize === 'number') grown.fontSize = flat.fontSize * factor;
  if (typeof flat.lineHeight === 'number') grown.lineHeight = flat.lineHeight * factor;
  return [style, grown];
}

/**
 * `numberOfLines` for a text that keeps to `standardLines` (ending in an ellipsis) at the standard
 * text size, and wraps as far as it needs when the user's text is larger, so that nothing it says
 * is cut short. A text that must never be cut, at any size, takes `wholeText` instead.
 */
export function linesAt(fontScale: number, standardLines = 1): number | undefined {
  return fontScale > 1 ? undefined : standardLines;
}

/**
 * The style of a text that is shown whole at every screen width and text size: a name, a number
 * or an e-mail address that a person checks before paying. Give it no `numberOfLines`: it wraps
 * onto as many lines as it needs. A word too long for its line (an e-mail address, a long number)
 * breaks inside rather than running past the edge or pushing its box wider than the screen; a
 * phone's Text does that by itself, a browser only when told. In a row, give the text room to
 * shrink (`flexShrink: 1` or `flex: 1`) so that it wraps within the row.
 */
export const wholeText: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle) : {};
