import { useState } from 'react';

import { declareFontFaces, type FontFile } from './fontFaces';
import { ALL_TYPE_FACES, fileFamilyName } from './typeFaces';

/**
 * The web build's font files, by their path in the face table (src/ui/typeFaces.ts): the bundler
 * needs each one named in its own require. Phones embed the files instead and bundle none.
 */
export const FONT_FILES: Record<string, FontFile> = {
  '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf': require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf': require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  '@expo-google-fonts/abeezee/ABeeZee_400Regular.ttf': require('@expo-google-fonts/abeezee/ABeeZee_400Regular.ttf'),
  '@expo-google-fonts/acme/400Regular/Acme_400Regular.ttf': require('@expo-google-fonts/acme/400Regular/Acme_400Regular.ttf'),
  '@expo-google-fonts/abel/400Regular/Abel_400Regular.ttf': require('@expo-google-fonts/abel/400Regular/Abel_400Regular.ttf'),
  '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf': require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf': require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf': require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf': require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf': require('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
  '@expo-google-fonts/harmattan/Harmattan_700Bold.ttf': require('@expo-google-fonts/harmattan/Harmattan_700Bold.ttf'),
};

/**
 * Declares the app's faces to the browser, once, with `font-display: swap`: the fallback font
 * draws until a face has arrived, so no face ever delays a paint. The web build needs no
 * font-loading library for this.
 */
function declareFonts(): null {
  declareFontFaces(
    ALL_TYPE_FACES.map((face) => ({
      name: fileFamilyName(face),
      file: FONT_FILES[face.file],
      display: 'swap',
    })),
  );
  return null;
}

/** Loads the app's faces in the background; nothing waits for it. */
export function useAppFonts(): void {
  useState(declareFonts);
}
