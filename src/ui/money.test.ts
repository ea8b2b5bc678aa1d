import { formatToTwoSF, walletBalanceText } from './money';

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
