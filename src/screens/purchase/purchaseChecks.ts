import { addCommasToNumber } from './data/addCommasToNumber';

/**
 * The checks the backend makes of a purchase, made on the form first, so that a purchase the
 * backend would refuse never reaches the PIN screen (where a refusal would cost a PIN check).
 * The balance is not among them: the app's copy may be older than a bank transfer, so the backend
 * alone judges it. Each check gives the message to show, or null when the entry passes.
 */

/** Airtime limits per purchase, in naira. */
export const AIRTIME_LIMITS: AmountLimits = {
  min: 50,
  max: 50_000,
  kind: 'airtime',
  example: '500',
};

/** Electricity limits per purchase, in naira. */
export const ELECTRICITY_LIMITS: AmountLimits = {
  min: 1_000,
  max: 500_000,
  kind: 'electricity',
  example: '5000',
};

export interface AmountLimits {
  min: number;
  max: number;
  /** Named in the messages: "The smallest airtime purchase is N50." */
  kind: string;
  /** A typical amount, for the message about the amount's form. */
  example: string;
}

/** Whole naira or naira and kobo: "500", "1250.5", "1250.50". */
const NAIRA = /^\d{1,12}(\.\d{1,2})?$/;

// the phone rules are the sign-up's too
export { PHONE_MESSAGE, phoneEdit, phoneProblem } from '../../ui/phoneNumber';

/** An amount in naira, as digits with at most two decimals, within the limits of its kind. */
export function amountProblem(amount: string, limits: AmountLimits): string | null {
  if (!NAIRA.test(amount)) return `Enter the amount in naira as digits, e.g. ${limits.example}.`;
  const kobo = toKobo(amount);
  if (kobo < limits.min * 100)
    return `The smallest ${limits.kind} purchase is N${addCommasToNumber(String(limits.min))}.`;
  if (kobo > limits.max * 100)
    return `The largest ${limits.kind} purchase is N${addCommasToNumber(String(limits.max))}.`;
  return null;
}

/** "1250.5" → 125050, by digits rather than through a floating-point product. */
function toKobo(amount: string): number {
  const [whole, fraction = ''] = amount.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** What an amount field keeps of an edit: digits with at most one point and two decimals. */
export function amountEdit(text: string): string | null {
  return /^\d{0,12}(\.\d{0,2})?$/.test(text) ? text : null;
}

/**
 * An amount as the summary and the success page show it and the purchase sends it: the typed
 * text without the zeros that lead its whole part ("0500" → "500", "000" → "0", "00.50" →
 * "0.50"); the rest stays as typed ("1250.50"), so a text of another form still meets the checks.
 */
export function nairaAmount(typed: string): string {
  return typed.trim().replace(/^0+(?=\d)/, '');
}
