/*
 * Pins down what nairaAmount does to typed text: leading zeros and outer spaces go, the last whole
 * digit stays, unfinished decimals pass through.
 */
import { nairaAmount } from './purchaseChecks';

describe('nairaAmount', () => {
  it.each([
    ['0500', '500'],
    ['500', '500'],
    ['0', '0'],
    ['000', '0'],
    ['00.50', '0.50'],
    ['0.5', '0.5'],
    ['1250.50', '1250.50'],
    ['01000', '1000'],
    [' 0500 ', '500'],
    ['', ''],
    // other forms stay for the checks to refuse
    ['12.', '12.'],
    ['.5', '.5'],
  ])('%j is shown and sent as %j', (typed, amount) => {
    expect(nairaAmount(typed)).toBe(amount);
  });
});
