/*
 * Looks up each icon's code point by name in the Ionicons glyph map and compares the two.
 */
import { ICON_GLYPHS } from './iconGlyphs';

const IONICONS: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

describe('ICON_GLYPHS', () => {
  it.each(Object.entries(ICON_GLYPHS))('%s is the Ionicons glyph of that name', (name, code) => {
    expect(IONICONS[name]).toBe(code);
  });
});
