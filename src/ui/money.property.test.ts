/*
 * Checks money formatting against rules that must hold for generated input, not just for picked
 * examples. Texts go straight to the formatter, while balances first pass through the user record,
 * whose text form is what gets formatted. The properties share one seed and run count.
 */
import * as fc from 'fast-check';

import { userRecordOf } from '../providers/UserRecord';
import { balanceText, formatToTwoSF } from './money';

/** The balance as the holder keeps it once a user record carrying it arrives. */
const received = (balance: unknown) =>
  userRecordOf({ billTransactions: [], walletBalance: balance }).walletBalance;

/**
 * With neither variable set, each property draws the same 300 cases every time, so a failure
 * repeats. `??` falls back only when a variable is unset; an empty one becomes 0.
 */
const settings = {
  seed: Number(process.env.FC_SEED ?? 20250614),
  numRuns: Number(process.env.FC_RUNS ?? 300),
};

/**
 * "12." gives "" and "12" gives null, so an empty fraction and a missing one stay apart.
 */
const fractionOf = (text: string) => {
  const dot = text.indexOf('.');
  return dot < 0 ? null : text.slice(dot + 1);
};

/** Any text, and texts shaped like amounts with odd parts, so every branch is reached. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc
    .tuple(fc.stringMatching(/^-?\d{0,25}$/), fc.stringMatching(/^[\d.a-z]{0,8}$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
);

describe('formatToTwoSF', () => {
  it('never lengthens a fraction and leaves a text without "." as it is', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const shown = formatToTwoSF(text);
        const before = fractionOf(text);
        // A text with a dot keeps one in every branch of the formatter, so the assertion below
        // never meets null.
        if (before === null) expect(shown).toBe(text);
        else expect(fractionOf(shown)!.length).toBeLessThanOrEqual(before.length);
      }),
      settings,
    );
  });

  it('is idempotent', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const once = formatToTwoSF(text);
        expect(formatToTwoSF(once)).toBe(once);
      }),
      settings,
    );
  });

  it('agrees with rounding the first two decimals half up to one, for any amount', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 24n }),
        fc.stringMatching(/^\d{3,12}$/),
        (whole, fraction) => {
          // hundredths of the amount with further digits cut, rounded half up to tenths
          const tenths = (whole * 100n + BigInt(fraction.slice(0, 2)) + 5n) / 10n;
          // For 99 and "961": (9900 + 96 + 5) / 10 is 1000 tenths, hence "100.0". Bigint keeps
          // this exact up to 10^24.
          expect(formatToTwoSF(`${whole}.${fraction}`)).toBe(`${tenths / 10n}.${tenths % 10n}`);
        },
      ),
      settings,
    );
  });

  it('keeps a fraction of one or two characters exactly', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }).filter((whole) => !whole.includes('.')),
        fc.string({ unit: 'binary', maxLength: 2 }),
        (whole, fraction) => {
          // A generated character may take two UTF-16 units, making the fraction longer than 2;
          // one of its first two characters is then no digit, so the text still comes back
          // unchanged.
          expect(formatToTwoSF(`${whole}.${fraction}`)).toBe(`${whole}.${fraction}`);
        },
      ),
      settings,
    );
  });
});

describe('balanceText', () => {
  it('gives a text for any JSON balance a user record carries', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 2 }), (balance) => {
        expect(typeof balanceText(received(balance))).toBe('string');
      }),
      settings,
    );
  });

  it('shows a balance in whole kobo exactly as the backend answers it in naira', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e15 }), (kobo) => {
        // At most 1e13 naira, which prints without an exponent.
        const naira = kobo / 100;
        const shown = balanceText(received(naira));
        expect(Number(shown)).toBe(naira);
        expect(shown).toMatch(/^\d+(\.\d{1,2})?$/);
      }),
      settings,
    );
  });
});
