/*
 * Pins the money texts with worked examples: rounding a long fraction to one digit, leaving other
 * texts alone, prefixing the wallet balance, and wording amounts for a screen reader. Trailing
 * zeros matter in the exact strings: the shown form keeps "250.0", while the spoken form drops
 * them.
 */
import { formatToTwoSF, spokenAmount, spokenMoney, walletBalanceText } from './money';

describe('formatToTwoSF', () => {
  it.each([
    ['250', '250'],
    ['250.0', '250.0'],
    ['250.75', '250.75'],
    ['250.745', '250.7'],
    ['250.75123', '250.8'],
    ['250.749', '250.7'],
    ['99.96', '99.96'],
    ['99.961', '100.0'],
    ['0.0499', '0.0'],
    // the second digit alone decides, whatever follows it
    ['0.050', '0.1'],
    ['3.1499999', '3.1'],
    // a carry past a long whole part keeps every digit
    ['99999999999999999999.951', '100000000000000000000.0'],
    ['.999', '1.0'],
    ['12.', '12.'],
    // the first "." splits; what follows it is the fraction
    ['1.2.3', '1.2.3'],
    ['1.23.4', '1.2'],
  ])('%s → %s', (input, expected) => {
    expect(formatToTwoSF(input)).toBe(expected);
  });

  // These stop at different checks: "null" has no dot, "abc.def" and "12.3x4" lack two leading
  // digits in the fraction, and "N5.999" gets as far as the carry, where "N5" is no whole number.
  it.each(['abc.def', '12.3x4', 'N5.999', 'null'])(
    'leaves the non-amount %s unchanged',
    (input) => {
      expect(formatToTwoSF(input)).toBe(input);
    },
  );
});

describe('walletBalanceText', () => {
  it.each([
    [undefined, 'N0'],
    ['500', 'N500'],
    ['500.0', 'N500.0'],
    ['250.745', 'N250.7'],
    ['99.961', 'N100.0'],
  ])('%p → %s', (balance, expected) => {
    expect(walletBalanceText(balance)).toBe(expected);
  });
});

describe('spoken money', () => {
  it.each([
    ['N50,000', '50,000 naira'],
    ['N1,680', '1,680 naira'],
    ['N48250.5', '48,250.5 naira'],
    ['N0', '0 naira'],
    ['-N336', 'minus 336 naira'],
    ['Cost NGN7200.00.', 'Cost 7,200 naira.'],
    ['500MB - N168 7days', '500MB - 168 naira 7days'],
    [
      'You have Successfully Recharged GOtv Max N7,200 to 1212121212 (JOHN ADEWALE).',
      'You have Successfully Recharged GOtv Max 7,200 naira to 1212121212 (JOHN ADEWALE).',
    ],
    // an N inside a word, and a word after the digits, are no amount
    ['JOHN5 and N5GB', 'JOHN5 and N5GB'],
    ['Select Plan', 'Select Plan'],
  ])('spokenMoney(%p) is %p', (text, spoken) => {
    // Commas are stripped and regrouped, so "N48250.5" gains one, and ".00" vanishes with its
    // point.
    expect(spokenMoney(text)).toBe(spoken);
  });

  it.each([
    ['-336', 'minus 336 naira'],
    ['5000', '5,000 naira'],
    ['-1234567.25', 'minus 1,234,567.25 naira'],
    ['N1,680', '1,680 naira'],
    ['', ''],
    ['******', '******'],
  ])('spokenAmount(%p) is %p', (text, spoken) => {
    // A bare figure counts as money only when it is the whole text; "******" matches neither
    // pattern and is kept.
    expect(spokenAmount(text)).toBe(spoken);
  });
});
