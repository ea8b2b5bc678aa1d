import { Platform, type TextStyle } from 'react-native';

import { TYPE_FACES, fileFamilyName, type TypeFace } from './typeFaces';

/** The named font families of the app. */
export type FontFamily = keyof typeof TYPE_FACES;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const FACES: Record<FontFamily, Partial<Record<number, TypeFace>>> = TYPE_FACES;

/**
 * The fontFamily a text names `face` by. The native builds embed every face (app.config.ts) and
 * load none at run time: iOS registers an embedded face under its PostScript name, Android under
 * its file's name. The web build declares the faces under their file's name (useAppFonts.web.ts).
 */
export function familyName(face: TypeFace): string {
  return Platform.OS === 'ios' ? face.postScriptName : fileFamilyName(face);
}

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
 * The text style of `family` at `weight`: the fontFamily of the nearest face. No fontWeight is
 * set, since each face already is its weight (a weight on top would make some platforms embolden
 * it again). On web the platform's own font draws until the face has arrived.
 */
export function font(family: FontFamily, weight: number): Pick<TextStyle, 'fontFamily'> {
  const face = FACES[family][nearestWeight(family, weight)];
  return { fontFamily: face === undefined ? undefined : familyName(face) };
}
