import { markedUpNaira } from '../../../../rules/dataPlans';
import type { DataPlan } from '../../../providers/DataPlan';
import { roundString } from './roundString';

/** A plan as the data screen records it once chosen. */
export interface PlanChoice {
  /** Shown in the plan box, the summary and the success sentence: "1GB - N336 30days". */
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

/**
 * What a plan costs the user (`markedUpNaira`, the backend's charge), in decimal digits;
 * "Invalid input" for a price that is not a finite number.
 */
export function markedUpPrice(catalogueNaira: number): string {
  return roundString(String(markedUpNaira(catalogueNaira)), 0);
}

/**
 * The validity the description writes after its price ("500MB - N150 7days" → "7days"), or ""
 * when it writes none.
 */
function validityOf(description: string): string {
  const piece = description.split('-')[1] ?? '';
  return piece.trim().split(' ').slice(1).join(' ').trim();
}

/** "500MB - N168 7days": the name, the marked-up price and the plan's own validity, if any. */
function planText(plan: DataPlan, price: string): string {
  const validity = validityOf(plan.description);
  return `${namePart(plan.description)} - N${price}${validity === '' ? '' : ' ' + validity}`;
}

/** The text of a plan's row in the plan sheet. */
export function planRowText(plan: DataPlan): string {
  return planChoice(plan).text;
}

/** What choosing a plan records. */
export function planChoice(plan: DataPlan): PlanChoice {
  const price = markedUpPrice(plan.price);
  return { text: planText(plan, price), id: String(plan.id), price };
}
