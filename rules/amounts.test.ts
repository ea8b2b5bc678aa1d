/*
 * Runs tables of sample values through the amount check and the data mark-up, each row naming its
 * input and the exact result. A typed amount goes through `checkedAmount` and then
 * `amountProblem`, which must agree on whether it passes and on the message. The mark-up table
 * covers a separate rule that takes a number, not text. No state is shared, so rows can be added
 * or run in any order.
 */
import { AIRTIME_LIMITS, amountProblem, checkedAmount, ELECTRICITY_LIMITS } from './amounts';
import { markedUpNaira } from './dataPlans';

/**
 * Spelled out instead of built from `AIRTIME_LIMITS.example`, so a change to the wording or the
 * example shows up as a failure here.
 */
const AIRTIME_FORM = 'Enter the amount in naira as digits, e.g. 500.';
const ELECTRICITY_FORM = 'Enter the amount in naira as digits, e.g. 5000.';

// The purchase forms check the text as typed; the stand-in checks the request's text once trimmed.
describe('amounts against the limits of their kind', () => {
  // Both limits are inclusive: "1000" gives 100,000 kobo, which is not below 1,000 × 100. A single
  // decimal is padded to two digits, so "1250.5" is 1250 × 100 + 50 = 125,050.
  it.each([
    { name: 'whole naira', amount: '500', limits: AIRTIME_LIMITS, kobo: 50_000 },
    { name: 'one decimal', amount: '1250.5', limits: ELECTRICITY_LIMITS, kobo: 125_050 },
    { name: 'kobo read by digits', amount: '50.29', limits: AIRTIME_LIMITS, kobo: 5_029 },
    { name: 'leading zeros', amount: '0050', limits: AIRTIME_LIMITS, kobo: 5_000 },
    { name: 'the smallest', amount: '1000', limits: ELECTRICITY_LIMITS, kobo: 100_000 },
    { name: 'the largest', amount: '50000.00', limits: AIRTIME_LIMITS, kobo: 5_000_000 },
  ])('$name: $amount passes as $kobo kobo', ({ amount, limits, kobo }) => {
    expect(checkedAmount(amount, limits)).toEqual({ kobo, problem: null });
    expect(amountProblem(amount, limits)).toBeNull();
  });

  // Form is judged before size. "0" is well formed and so gets the smallest-purchase message,
  // while thirteen digits fail the twelve-digit form and never reach the largest-purchase one.
  it.each([
    {
      name: 'below',
      amount: '49.99',
      limits: AIRTIME_LIMITS,
      problem: 'The smallest airtime purchase is N50.',
    },
    {
      name: 'above',
      amount: '50000.01',
      limits: AIRTIME_LIMITS,
      problem: 'The largest airtime purchase is N50,000.',
    },
    {
      name: 'below',
      amount: '999.99',
      limits: ELECTRICITY_LIMITS,
      problem: 'The smallest electricity purchase is N1,000.',
    },
    {
      name: 'above',
      amount: '500000.01',
      limits: ELECTRICITY_LIMITS,
      problem: 'The largest electricity purchase is N500,000.',
    },
    {
      name: 'zero',
      amount: '0',
      limits: AIRTIME_LIMITS,
      problem: 'The smallest airtime purchase is N50.',
    },
    { name: 'three decimals', amount: '500.001', limits: AIRTIME_LIMITS, problem: AIRTIME_FORM },
    { name: 'commas', amount: '1,000', limits: ELECTRICITY_LIMITS, problem: ELECTRICITY_FORM },
    { name: 'a sign', amount: '-500', limits: AIRTIME_LIMITS, problem: AIRTIME_FORM },
    { name: 'an exponent', amount: '5e3', limits: ELECTRICITY_LIMITS, problem: ELECTRICITY_FORM },
    { name: 'no whole part', amount: '.5', limits: AIRTIME_LIMITS, problem: AIRTIME_FORM },
    { name: 'a bare point', amount: '500.', limits: AIRTIME_LIMITS, problem: AIRTIME_FORM },
    {
      name: 'thirteen digits',
      amount: '1000000000000',
      limits: AIRTIME_LIMITS,
      problem: AIRTIME_FORM,
    },
    { name: 'untrimmed', amount: ' 500', limits: AIRTIME_LIMITS, problem: AIRTIME_FORM },
    { name: 'empty', amount: '', limits: ELECTRICITY_LIMITS, problem: ELECTRICITY_FORM },
  ])('$name: $amount is refused', ({ amount, limits, problem }) => {
    // The kobo must be null as well, so a refused amount leaves no number to charge.
    expect(checkedAmount(amount, limits)).toEqual({ kobo: null, problem });
    expect(amountProblem(amount, limits)).toBe(problem);
  });
});

// The data screen lists and records this price, and the stand-in charges it.
describe('the data mark-up', () => {
  // Rounding is to the nearest naira, not up: rounding up would turn the 312.5 row into 351.
  it.each([
    { catalogue: 300, charged: 336 },
    { catalogue: 150, charged: 168 },
    { catalogue: 1500, charged: 1680 },
    { catalogue: 0, charged: 0 },
    // 336.4956: the charge never exceeds what the row shows
    { catalogue: 300.4425, charged: 336 },
    // 312.5 × 1.12 is 350.00000000000006 in doubles: still 350
    { catalogue: 312.5, charged: 350 },
    // 0.56 rounds up
    { catalogue: 0.5, charged: 1 },
  ])('$catalogue naira is charged $charged', ({ catalogue, charged }) => {
    // `toBe` allows no tolerance, so an unrounded product such as 350.00000000000006 would fail.
    expect(markedUpNaira(catalogue)).toBe(charged);
  });
});
