/*
 * Checks how text sizes, caps and line limits answer to the user's text size. The web cases set
 * the page's root font size and expect grown pixel sizes; the phone case expects the style
 * unchanged beside a cap. The tests load the module through startWithRootFont, because the web
 * version keeps the first scale it reads.
 */
import { Platform, StyleSheet } from 'react-native';

import type * as TextScale from './textScale';

/** The module as a fresh start of the app sees it, with the page's root font size at `rootPx`. */
function startWithRootFont(rootPx: string): typeof TextScale {
  if (Platform.OS === 'web') document.documentElement.style.fontSize = rootPx;
  let loaded: typeof TextScale | undefined;
  // A separate module registry gives the web module an empty browserScale; otherwise the scale
  // read by an earlier test would stay. The callback runs synchronously, so `loaded` is set before
  // the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof TextScale>('./textScale');
  });
  return loaded!;
}

afterEach(() => {
  if (Platform.OS === 'web') document.documentElement.style.fontSize = '';
});

/**
 * The colour shows that growing a style leaves its other properties alone.
 */
const look = { fontSize: 16, lineHeight: 24, color: '#000000' };

describe('how far each kind of text follows the user', () => {
  // The growth is the scale cut to the role's cap and then raised to at least 1: body at 0.85
  // gives 1, money at 3 gives 1.5.
  test.each([
    // role, the user's scale, the growth drawn
    ['body', 1, 1],
    ['body', 0.85, 1],
    ['body', 1.5, 1.5],
    ['body', 3, 2],
    ['money', 3, 1.5],
    ['heading', 1.2, 1.2],
    ['heading', 2, 1.5],
    ['label', 2, 1.2],
  ] as const)('%s text at %d× grows %d×', (role, fontScale, growth) => {
    const { textGrowth } = startWithRootFont('16px');
    expect(textGrowth(role, fontScale)).toBe(growth);
  });

  test('a text keeps to its lines at the standard size and wraps when larger', () => {
    const { linesAt } = startWithRootFont('16px');
    expect(linesAt(1)).toBe(1);
    expect(linesAt(0.9)).toBe(1);
    expect(linesAt(1.3)).toBeUndefined();
    expect(linesAt(1, 2)).toBe(2);
    expect(linesAt(1.3, 2)).toBeUndefined();
  });
});

if (Platform.OS === 'web') {
  describe('the browser: its font size setting grows the pixel sizes', () => {
    test('twice the standard size draws body text at 2×, money at its cap of 1.5×', () => {
      const { scaledText, useFontScale } = startWithRootFont('32px');
      expect(useFontScale()).toBe(2);
      expect(StyleSheet.flatten(scaledText('body', look).style)).toEqual({
        fontSize: 32,
        lineHeight: 48,
        color: '#000000',
      });
      // The later 28 overrides the 16 in the flattened array, and 28 × 1.5 = 42.
      expect(StyleSheet.flatten(scaledText('money', [look, { fontSize: 28 }]).style)).toMatchObject(
        { fontSize: 42 },
      );
    });

    // 12px is a scale of 0.75, which textGrowth raises to 1; at that factor the very same style
    // object comes back, hence toBe.
    test.each(['16px', '12px', ''])('a root font of "%s" leaves the style as it is', (root) => {
      const { scaledText } = startWithRootFont(root);
      expect(scaledText('body', look).style).toBe(look);
    });
  });
} else {
  test('phones: the system scales the text and the role caps it; the style is untouched', () => {
    const { scaledText } = startWithRootFont('16px');
    expect(scaledText('body', look)).toEqual({ style: look, maxFontSizeMultiplier: 2 });
    expect(scaledText('label', look).maxFontSizeMultiplier).toBe(1.2);
  });
}
