import { FontDisplay, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { FONT_FILES } from './fonts';

const FONT_MAP = Object.fromEntries(
  Object.entries(FONT_FILES).map(([name, file]) => [
    name,
    // swap: the fallback font draws at once instead of invisible text while loading
    { uri: file, display: FontDisplay.SWAP },
  ]),
);

/**
 * Loads the app's faces in the background. Nothing waits for it: the first frame draws with the
 * platform's font, and each Text switches to its face once that has loaded.
 */
export function useAppFonts(): void {
  const [, error] = useFonts(FONT_MAP);
  useEffect(() => {
    if (error) console.log('Fonts not loaded, the platform font stays: ' + error.message);
  }, [error]);
}
