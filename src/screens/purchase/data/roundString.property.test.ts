/*
 * Feeds generated input to roundString and checks properties instead of fixed answers: the shape
 * of the output for arbitrary text, the distance from a finite input, agreement with exact BigInt
 * arithmetic, and the handling of the places count. Numbers are turned into text first, because
 * that is what roundString reads. The properties share one seed and run count, so a failure
 * repeats on the next run unless the environment sets other values.
 */
import * as fc from 'fast-check';

import { roundString } from './roundString';

const settings = {
  seed: Number(process.env.FC_SEED ?? 20250614),
  numRuns: Number(process.env.FC_RUNS ?? 300),
};

const INVALID = 'Invalid input';

/** Texts of every kind: numbers in several notations, near-numbers and noise. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.double().map(String),
  fc.double().map((x) => x.toExponential()),
  fc.stringMatching(/^\s?[+-]?\d{0,4}\.?\d{0,4}([eE][+-]?\d{1,3})?\s?$/),
);

describe('roundString', () => {
  it('gives "Invalid input" or plain digits for any text, never "-0", and never throws', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const rounded = roundString(text);
        if (rounded !== INVALID) {
          expect(rounded).toMatch(/^-?\d+$/);
          expect(rounded).not.toBe('-0');
        }
      }),
      settings,
    );
  });

  it('lands within half a unit of every finite number, on the side away from zero at a half', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const rounded = Number(roundString(String(x)));
        expect(Math.abs(rounded - x)).toBeLessThanOrEqual(0.5);
        if (Math.abs(rounded - x) === 0.5) expect(Math.abs(rounded)).toBeGreaterThan(Math.abs(x));
      }),
      settings,
    );
  });

  it('agrees with exact rounding of amounts in hundredths, halves away from zero', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 13n), max: 10n ** 13n }), (hundredths) => {
        const size = hundredths < 0n ? -hundredths : hundredths;
        // BigInt division drops the fraction and with it the sign of small amounts (-50n / 100n is
        // 0n), so the minus is written separately. Padding keeps 5 hundredths as ".05" instead of
        // ".5".
        const text = `${hundredths < 0n ? '-' : ''}${size / 100n}.${String(size % 100n).padStart(2, '0')}`;
        // 250 hundredths give 2 + 1 = 3, and 249 give 2.
        const whole = size / 100n + (size % 100n >= 50n ? 1n : 0n);
        expect(roundString(text)).toBe(String(hundredths < 0n ? -whole : whole));
      }),
      settings,
    );
  });

  it('writes exactly the asked number of decimals, and refuses a negative or broken count', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }),
        fc.oneof(fc.integer({ min: -5, max: 120 }), fc.double({ noNaN: true })),
        (x, places) => {
          const rounded = roundString(String(x), places);
          if (!Number.isInteger(places) || places < 0 || places > 100) {
            expect(rounded).toBe(INVALID);
          } else if (places > 0) {
            // Zero places is left out here because that result has no decimal point to match.
            expect(rounded).toMatch(new RegExp(`^-?\\d+\\.\\d{${places}}$`));
          }
        },
      ),
      settings,
    );
  });
});
