/*
 * Checks the comma grouping on generated input: no character is lost or moved, groups have the
 * right size, and whole numbers match the en-US format.
 */
import * as fc from 'fast-check';

import { addCommasToNumber } from './addCommasToNumber';

/**
 * The default seed repeats the same inputs on each run; the environment variables can change the
 * seed or the number of runs.
 */
const settings = {
  seed: Number(process.env.FC_SEED ?? 20250614),
  numRuns: Number(process.env.FC_RUNS ?? 300),
};

/** Texts without "," of any characters, astral ones included. */
const commaFree = fc.string({ unit: 'binary', maxLength: 40 }).map((t) => t.replace(/,/g, ''));

describe('addCommasToNumber', () => {
  it('only inserts commas: removing them gives back the text', () => {
    fc.assert(
      fc.property(commaFree, (text) => {
        expect(addCommasToNumber(text).replace(/,/g, '')).toBe(text);
      }),
      settings,
    );
  });

  it('groups characters in threes from the right, the first group holding one to three', () => {
    fc.assert(
      fc.property(commaFree.filter((t) => t !== ''), (text) => {
        const [first, ...rest] = addCommasToNumber(text).split(',');
        // Spreading counts code points, so an astral character counts as one although its string
        // length is 2.
        expect([...first].length).toBeGreaterThanOrEqual(1);
        expect([...first].length).toBeLessThanOrEqual(3);
        for (const group of rest) expect([...group]).toHaveLength(3);
      }),
      settings,
    );
  });

  it('writes whole naira as thousands are usually grouped', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 30n }), (naira) => {
        expect(addCommasToNumber(String(naira))).toBe(naira.toLocaleString('en-US'));
      }),
      settings,
    );
  });
});
