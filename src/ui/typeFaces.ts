import table from './typeFaces.json';

/** A type face the app draws: its font file (a path in node_modules) and its PostScript name. */
export interface TypeFace {
  file: string;
  /** The PostScript name of the file's name table (name id 6). */
  postScriptName: string;
}

/**
 * The type faces the app draws, by family and weight (typeFaces.json: plain data, so that
 * app.config.ts, which embeds the files into the native builds, reads the same list as the
 * screens). Only the weights the screens draw: ABeeZee, Acme and Abel exist in one weight only;
 * Harmattan's semi-bold text is drawn with its bold face, the nearest there is.
 */
export const TYPE_FACES: Record<keyof typeof table, Record<string, TypeFace>> = table;

/** Every face of the table. */
export const ALL_TYPE_FACES: readonly TypeFace[] = Object.values(TYPE_FACES).flatMap((weights) =>
  Object.values(weights),
);

/**
 * The name Android finds an embedded face under, which the web build declares it under too: its
 * file's name without the extension (expo-font's config plugin copies the file to the app's
 * assets/fonts, where React Native looks a fontFamily up by file name).
 */
export function fileFamilyName(face: TypeFace): string {
  return face.file.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
}
