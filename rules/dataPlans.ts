/** What is charged on top of a data plan's catalogue price: 12 %. */
export const DATA_MARK_UP = 1.12;

/**
 * What a data plan costs the user, in whole naira: its catalogue price in naira times
 * `DATA_MARK_UP`, computed in doubles and rounded to the nearest whole naira, halves up. The plan
 * list, the recorded choice, the charge and the history all use this one rule, so the row the
 * user taps shows what is charged. A price that is no finite number gives no finite charge.
 */
export function markedUpNaira(priceNaira: number): number {
  return Math.round(priceNaira * DATA_MARK_UP);
}
