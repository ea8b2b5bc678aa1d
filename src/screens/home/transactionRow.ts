import type { ImageName } from '../../ui/images';

/** What one bill transaction row shows. */
export interface TransactionRow {
  billName: string;
  networkProvider: string;
  imagePath: ImageName;
  /** Without the "-" the tile puts before it. */
  amount: string;
  date: string;
}

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a real number, or 0 when it is none. */
function readReal(text: string): number {
  const trimmed = text.trim();
  if (!REAL_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The amount raised by ten percent; 0 when the text is no number. */
export function addTenPercent(text: string): number {
  return readReal(text) * 1.1;
}

/** The nearest whole number, halves away from zero (0 when the text is no number). */
export function roundToWholeNumber(text: string): number {
  const value = readReal(text);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // no "-0"
  return rounded === 0 ? 0 : rounded;
}

/** A key of the record when it holds text, else nothing. */
export function textAt(record: unknown, key: string): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The row of a bill transaction record, as the home screen and the history list it. A data
 * purchase is listed at the whole number nearest to 1.1 times its stored amount and with the data
 * picture; every other kind keeps its amount and shows the TV picture. A key that is missing or
 * holds no text shows as an empty text, whatever the record looks like.
 */
export function transactionRow(record: unknown): TransactionRow {
  const billName = textAt(record, 'billName') ?? '';
  const storedAmount = textAt(record, 'amount');
  const isData = billName === 'Data';
  let amount = storedAmount ?? '';
  if (isData && storedAmount !== undefined) {
    amount = String(roundToWholeNumber(String(addTenPercent(storedAmount))));
  }
  return {
    billName,
    networkProvider: textAt(record, 'networkProvider') ?? '',
    imagePath: isData ? 'data.png' : 'tv.png',
    amount,
    date: textAt(record, 'Date') ?? '',
  };
}
