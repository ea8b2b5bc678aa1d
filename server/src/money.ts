/**
 * Money is kept as integer kobo (1 naira = 100 kobo) and shown in naira.
 * Amounts from requests are parsed from their decimal text, never through floating point.
 */

const NAIRA_TEXT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** "1250.5" → 125050. Returns null for anything that is not a plain non-negative amount. */
export function parseNairaText(text: string): number | null {
  const match = NAIRA_TEXT.exec(text.trim());
  if (!match) return null;
  const kobo = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(kobo) ? kobo : null;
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

function split(kobo: number): { whole: string; fraction: string } {
  const abs = Math.abs(kobo);
  const fraction = abs % 100;
  return {
    whole: String(Math.floor(abs / 100)),
    fraction: fraction === 0 ? '' : '.' + String(fraction).padStart(2, '0'),
  };
}

/** 50000 → "500", 50050 → "500.50": the plain amount text kept in a bill transaction. */
export function plainNaira(kobo: number): string {
  const { whole, fraction } = split(kobo);
  return (kobo < 0 ? '-' : '') + whole + fraction;
}

/** 2500000 → "25,000", 125050 → "1,250.50". */
export function groupedNaira(kobo: number): string {
  const { whole, fraction } = split(kobo);
  return (kobo < 0 ? '-' : '') + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction;
}

/** A wallet credit as listed: "+25,000". */
export function signedNaira(kobo: number): string {
  return (kobo >= 0 ? '+' : '') + groupedNaira(kobo);
}
