/**
 * Money is kept as integer kobo (1 naira = 100 kobo) and shown in naira.
 * Amounts from requests are parsed from their decimal text, never through floating point.
 */

import { groupedNaira, nairaTextToKobo } from '../../rules/money';

/** " 1250.5" → 125050, around spaces. Returns null for anything that is not a plain amount. */
export function parseNairaText(text: string): number | null {
  return nairaTextToKobo(text.trim());
}

/** Whole naira (a JSON number in a seed or a dev request) → kobo; null if not a finite amount. */
export function nairaNumberToKobo(naira: number): number | null {
  if (!Number.isFinite(naira) || naira < 0) return null;
  const kobo = Math.round(naira * 100);
  return Number.isSafeInteger(kobo) ? kobo : null;
}

/** The balance as the app reads it: a JSON number in naira. */
export function koboToNaira(kobo: number): number {
  return kobo / 100;
}

/** A wallet credit as listed: "+25,000". */
export function signedNaira(kobo: number): string {
  return (kobo >= 0 ? '+' : '') + groupedNaira(kobo);
}
