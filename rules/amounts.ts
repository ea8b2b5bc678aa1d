import { groupedNaira, nairaTextToKobo } from './money';

/** What one purchase of a kind may be, in naira, and how its messages name it. */
export interface AmountLimits {
  min: number;
  max: number;
  /** Named in the messages: "The smallest airtime purchase is N50." */
  kind: string;
  /** A typical amount, for the message about the amount's form. */
  example: string;
}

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

/** An amount read against its limits: its kobo, or the message that refuses it. */
export type CheckedAmount = { kobo: number; problem: null } | { kobo: null; problem: string };

/**
 * An amount in naira as digits with at most two decimals, within the limits of its kind. The text
 * is read as it is (no trimming).
 */
export function checkedAmount(amount: string, limits: AmountLimits): CheckedAmount {
  const kobo = nairaTextToKobo(amount);
  const refused = (problem: string): CheckedAmount => ({ kobo: null, problem });
  if (kobo === null) return refused(`Enter the amount in naira as digits, e.g. ${limits.example}.`);
  if (kobo < limits.min * 100)
    return refused(`The smallest ${limits.kind} purchase is N${groupedNaira(limits.min * 100)}.`);
  if (kobo > limits.max * 100)
    return refused(`The largest ${limits.kind} purchase is N${groupedNaira(limits.max * 100)}.`);
  return { kobo, problem: null };
}

/** The message for an amount `checkedAmount` refuses, or null when it passes. */
export function amountProblem(amount: string, limits: AmountLimits): string | null {
  return checkedAmount(amount, limits).problem;
}
