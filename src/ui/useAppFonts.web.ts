import { useState } from 'react';

import { declareFontFaces } from './fontFaces';
import { FONT_FILES } from './fonts';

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
