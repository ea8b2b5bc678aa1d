import type { TextStyle } from 'react-native';

import { faceFamily } from './faceFamily';

/** The named font families of the app. */
export type FontFamily =
  'Poppins' | 'ABeeZee' | 'Acme' | 'Abel' | 'Lato' | 'Roboto' | 'DM Sans' | 'Harmattan';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The faces the app draws, by the name of their font file (fontFiles.json: the file, embedded
 * into the native builds, and its PostScript name): only the weights its screens draw (ABeeZee,
 * Acme and Abel exist in one weight only; Harmattan's semi-bold text is drawn with its bold face,
 * the nearest there is).
 */
const FACES: Record<FontFamily, Partial<Record<FontWeight, string>>> = {
  Poppins: { 400: 'Poppins_400Regular', 500: 'Poppins_500Medium', 600: 'Poppins_600SemiBold' },
  ABeeZee: { 400: 'ABeeZee_400Regular' },
  Acme: { 400: 'Acme_400Regular' },
  Abel: { 400: 'Abel_400Regular' },
  Lato: { 700: 'Lato_700Bold' },
  Roboto: { 400: 'Roboto_400Regular', 500: 'Roboto_500Medium', 700: 'Roboto_700Bold' },
  'DM Sans': { 400: 'DMSans_400Regular' },
  Harmattan: { 700: 'Harmattan_700Bold' },
};

/** Every face of the table, by its file's name. */
export const FACE_NAMES: readonly string[] = Object.values(FACES).flatMap((weights) =>
  Object.values(weights),
);

/** The drawn weight of `family` nearest to `weight` (the heavier one on a tie). */
export function nearestWeight(family: FontFamily, weight: number): FontWeight {
  const weights = (Object.keys(FACES[family]).map(Number) as FontWeight[]).sort((a, b) => a - b);
  let best = weights[0];
  for (const candidate of weights) {
    if (Math.abs(candidate - weight) <= Math.abs(best - weight)) best = candidate;
  }
  return best;
}

/**
 * The text style of `family` at `weight`: the fontFamily of the nearest face, as the platform
 * names it (faceFamily). No fontWeight is set, since each face already is its weight (a weight on
 * top would make some platforms embolden it again). On web the platform's own font draws until
 * the face has arrived.
 */
export function font(family: FontFamily, weight: number): Pick<TextStyle, 'fontFamily'> {
  const face = FACES[family][nearestWeight(family, weight)];
  return { fontFamily: face === undefined ? undefined : faceFamily(face) };
}
