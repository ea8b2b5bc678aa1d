import { useState } from 'react';

import { FONT_FILES } from './fonts';

/** The address of a font file: the web build's asset modules are their addresses. */
function addressOf(file: number | string | { uri?: string }): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && typeof file.uri === 'string') return file.uri;
  return null;
}

/**
 * Declares the app's faces to the browser, once. The browser fetches a face when a text first
 * draws with it, and `font-display: swap` draws the fallback font meanwhile, so no face ever
 * delays a paint. The web build needs no font-loading library for this.
 */
function declareFonts(): null {
  if (typeof document === 'undefined') return null;
  const rules = Object.entries(FONT_FILES).flatMap(([name, file]) => {
    const url = addressOf(file);
    if (url === null) {
      console.log(`Font ${name} has no address; the platform font stays`);
      return [];
    }
    return [
      `@font-face{font-family:"${name}";src:url("${url}") format("truetype");font-display:swap}`,
    ];
  });
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  return null;
}

/** Loads the app's faces in the background; nothing waits for it. */
export function useAppFonts(): void {
  useState(declareFonts);
}
