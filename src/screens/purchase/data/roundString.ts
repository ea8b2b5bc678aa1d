const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NON_FINITE = /^([+-]?Infinity|NaN)$/;
const INVALID = 'Invalid input';

/** The real number a text reads as (decimal or exponent form, or a non-finite word), else null. */
function readReal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL_REAL.test(trimmed) || NON_FINITE.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A number given as text, rounded to `decimalPlaces` decimals. With 0 places it is the nearest
 * whole number, halves away from zero, in plain digits ("335.5" → "336", "-2.5" → "-3").
 * A text that is no number, a negative count of places and a non-finite number give
 * "Invalid input".
 */
export function roundString(text: string, decimalPlaces = 0): string {
  const value = readReal(text);
  if (value === null) return INVALID;
  if (decimalPlaces < 0 || !Number.isInteger(decimalPlaces) || decimalPlaces > 100) return INVALID;
  if (decimalPlaces !== 0) return value.toFixed(decimalPlaces);
  if (!Number.isFinite(value)) return INVALID;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // BigInt writes every digit of a large whole number, and -0 as 0
  return BigInt(rounded).toString();
}
