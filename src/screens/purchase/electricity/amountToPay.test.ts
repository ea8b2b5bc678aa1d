/*
 * Checks the digit grouping, and that an empty or non-digit whole part gains just the leading N.
 */
import { amountToPay } from './amountToPay';

describe('amountToPay', () => {
  it.each([
    ['', 'N'],
    ['300', 'N300'],
    ['3000', 'N3,000'],
    ['1234567', 'N1,234,567'],
    ['2500.50', 'N2,500.50'],
    ['1000000.', 'N1,000,000.'],
    ['12a45', 'N12a45'],
    ['-5000', 'N-5000'],
  ])('%p is shown as %p', (typed, shown) => {
    expect(amountToPay(typed)).toBe(shown);
  });
});
