/**
 * Naira amounts as both the app and the stand-in read and write them. Money is counted in whole
 * kobo (1 naira = 100 kobo); an amount's text is read by its digits, never through a
 * floating-point product.
 */

/** Whole naira or naira and kobo: "500", "1250.5", "1250.50"; twelve whole digits at most. */
const NAIRA_TEXT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/**
 * "1250.5" → 125050: the kobo of a naira text of that form exactly (no sign, no spaces, no
 * commas), or null for any other text.
 */
export function nairaTextToKobo(text: string): number | null {
  const match = NAIRA_TEXT.exec(text);
  if (!match) return null;
  // twelve digits of naira and two of kobo stay well within a safe integer
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

function split(kobo: number): { whole: string; fraction: string } {
  const abs = Math.abs(kobo);
  const fraction = abs % 100;
  return {
    whole: String(Math.floor(abs / 100)),
    fraction: fraction === 0 ? '' : '.' + String(fraction).padStart(2, '0'),
  };
}

/**
 * 50000 → "500", 50050 → "500.50": the plain naira text of a bill's "amount" and of
 * "amountCharged", in the history and in a purchase's reply.
 */
export function plainNaira(kobo: number): string {
  const { whole, fraction } = split(kobo);
  return (kobo < 0 ? '-' : '') + whole + fraction;
}

/** 2500000 → "25,000", 125050 → "1,250.50": an amount in a sentence. */
export function groupedNaira(kobo: number): string {
  const { whole, fraction } = split(kobo);
  return (kobo < 0 ? '-' : '') + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction;
}
