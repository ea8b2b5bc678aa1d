import type { DataPlan } from '../../../providers/DataPlan';
import { roundString } from './roundString';

/** What is charged on top of a catalogue price: 12 %. */
const MARK_UP = 1.12;

/** A plan as the data screen records it once chosen. */
export interface PlanChoice {
  /** Shown in the plan box and the summary: "1GB - N336 30days". */
  text: string;
  /** The plan's id in decimal digits. */
  id: string;
  /** The marked-up price in whole naira, as decimal digits. */
  price: string;
}

/** The description up to its first " - " (all of it when it has none). */
function namePart(description: string): string {
  const cut = description.indexOf(' - ');
  return cut < 0 ? description : description.slice(0, cut);
}

/** Every plan is listed with a validity of 30 days, whatever its description says. */
function planText(plan: DataPlan, price: string): string {
  return `${namePart(plan.description)} - N${price} 30days`;
}

/** The text of a plan's row in the plan sheet: the marked-up price rounded from two decimals. */
export function planRowText(plan: DataPlan): string {
  return planText(plan, roundString((plan.price * MARK_UP).toFixed(2), 0));
}

/**
 * What choosing a plan records. The price is rounded from the marked-up price's full-precision
 * form, the row's from its two-decimal form: when the product's fraction lies in [0.495, 0.5)
 * the row shows one naira more than is recorded and charged.
 */
export function planChoice(plan: DataPlan): PlanChoice {
  const price = roundString(String(plan.price * MARK_UP), 0);
  return { text: planText(plan, price), id: String(plan.id), price };
}
