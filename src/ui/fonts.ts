import type { TextStyle } from 'react-native';

/** The named font families of the app. */
export type FontFamily =
  'Poppins' | 'ABeeZee' | 'Acme' | 'Abel' | 'Lato' | 'Roboto' | 'DM Sans' | 'Harmattan';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The faces the app loads: only the weights its screens draw (ABeeZee, Acme and Abel exist in one
 * weight only; Harmattan's semi-bold text is drawn with its bold face, the nearest there is).
 * Each key is the fontFamily name a Text uses once the face is loaded.
 */
const FACES: Record<
  FontFamily,
  Partial<Record<FontWeight, { name: string; file: number | string }>>
> = {
  Poppins: {
    400: {
      name: 'Poppins_400Regular',
      file: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
    },
    500: {
      name: 'Poppins_500Medium',
      file: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
    },
    600: {
      name: 'Poppins_600SemiBold',
      file: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
    },
  },
  ABeeZee: {
    400: {
      name: 'ABeeZee_400Regular',
      file: require('@expo-google-fonts/abeezee/ABeeZee_400Regular.ttf'),
    },
  },
  Acme: {
    400: {
      name: 'Acme_400Regular',
      file: require('@expo-google-fonts/acme/400Regular/Acme_400Regular.ttf'),
    },
  },
  Abel: {
    400: {
      name: 'Abel_400Regular',
      file: require('@expo-google-fonts/abel/400Regular/Abel_400Regular.ttf'),
    },
  },
  Lato: {
    700: {
      name: 'Lato_700Bold',
      file: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
    },
  },
  Roboto: {
    400: {
      name: 'Roboto_400Regular',
      file: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    },
    500: {
      name: 'Roboto_500Medium',
      file: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
    },
    700: {
      name: 'Roboto_700Bold',
      file: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
    },
  },
  'DM Sans': {
    400: {
      name: 'DMSans_400Regular',
      file: require('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
    },
  },
  Harmattan: {
    700: {
      name: 'Harmattan_700Bold',
      file: require('@expo-google-fonts/harmattan/Harmattan_700Bold.ttf'),
    },
  },
};

/** The loaded weight of `family` nearest to `weight` (the heavier one on a tie). */
export function nearestWeight(family: FontFamily, weight: number): FontWeight {
  const weights = (Object.keys(FACES[family]).map(Number) as FontWeight[]).sort((a, b) => a - b);
  let best = weights[0];
  for (const candidate of weights) {
    if (Math.abs(candidate - weight) <= Math.abs(best - weight)) best = candidate;
  }
  return best;
}

/**
 * The text style of `family` at `weight`: the fontFamily of the nearest loaded face. No
 * fontWeight is set, since each face already is its weight (a weight on top would make some
 * platforms embolden it again). Until the face has loaded the platform's own font draws.
 */
export function font(family: FontFamily, weight: number): Pick<TextStyle, 'fontFamily'> {
  const face = FACES[family][nearestWeight(family, weight)];
  return { fontFamily: face?.name };
}

/**
 * Every face of the app, keyed by the fontFamily name it is loaded under: its file (an asset
 * module; on the web its address). `useAppFonts` loads them.
 */
export const FONT_FILES: Record<string, number | string> = Object.fromEntries(
  Object.values(FACES).flatMap((weights) =>
    Object.values(weights).map((face) => [face.name, face.file]),
  ),
);
