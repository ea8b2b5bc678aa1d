/*
 * Checks that a family and weight resolve to the expected loaded face, and that its name is also a
 * key of the font file map.
 */
import { font, FONT_FILES } from './fonts';

describe('font', () => {
  it.each([
    ['Poppins', 600, 'Poppins_600SemiBold'],
    ['Poppins', 700, 'Poppins_600SemiBold'],
    ['ABeeZee', 500, 'ABeeZee_400Regular'],
    ['Acme', 500, 'Acme_400Regular'],
    ['Abel', 600, 'Abel_400Regular'],
    ['Harmattan', 600, 'Harmattan_700Bold'],
    // halfway between two faces: the heavier one
    ['Roboto', 600, 'Roboto_700Bold'],
    ['Lato', 400, 'Lato_700Bold'],
  ] as const)('%s %i draws with %s, which is loaded', (family, weight, face) => {
    expect(font(family, weight)).toEqual({ fontFamily: face });
    // The array form takes the name as one key, not a dotted path.
    expect(FONT_FILES).toHaveProperty([face]);
  });
});
