import { useState } from 'react';

import { declareFontFaces, type FontFile } from './fontFaces';

/**
 * The web build's font files, by the file's name, which is the fontFamily the faces are declared
 * under (the files of fontFiles.json: the bundler needs each one named in its own require).
 * Phones embed the files instead and bundle none.
 */
export const FONT_FILES: Record<string, FontFile> = {
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  ABeeZee_400Regular: require('@expo-google-fonts/abeezee/ABeeZee_400Regular.ttf'),
  Acme_400Regular: require('@expo-google-fonts/acme/400Regular/Acme_400Regular.ttf'),
  Abel_400Regular: require('@expo-google-fonts/abel/400Regular/Abel_400Regular.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  Roboto_700Bold: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  DMSans_400Regular: require('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
  Harmattan_700Bold: require('@expo-google-fonts/harmattan/Harmattan_700Bold.ttf'),
};

/**
 * Declares the app's faces to the browser, once, with `font-display: swap`: the fallback font
 * draws until a face has arrived, so no face ever delays a paint. The web build needs no
 * font-loading library for this.
 */
function declareFonts(): null {
  declareFontFaces(
    Object.entries(FONT_FILES).map(([name, file]) => ({ name, file, display: 'swap' })),
  );
  return null;
}

/** Loads the app's faces in the background; nothing waits for it. */
export function useAppFonts(): void {
  useState(declareFonts);
}
