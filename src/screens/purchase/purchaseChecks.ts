/**
 * The checks the backend makes of a purchase, made on the form first, so that a purchase the
 * backend would refuse never reaches the PIN screen (where a refusal would cost a PIN check).
 * The balance is not among them: the app's copy may be older than a bank transfer, so the backend
 * alone judges it. Each check gives the message to show, or null when the entry passes. The
 * amount and phone rules are the backend's own, from rules/.
 */

export { AIRTIME_LIMITS, amountProblem, ELECTRICITY_LIMITS } from '../../../rules/amounts';

// the phone rules are the sign-up's too
export { PHONE_MESSAGE, phoneEdit, phoneProblem } from '../../ui/phoneNumber';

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
