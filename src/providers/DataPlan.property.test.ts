/*
 * Builds catalogue elements with fast-check and holds DataPlan.fromJson to exact fields for the
 * readable ones and to a ReplyShapeError for the broken ones. The generators supply the parts of
 * an element (key, price word, tail, padding), and each property puts them together and passes the
 * result through asReceived, so the reader is given only what JSON can carry. The last property
 * takes arbitrary JSON and checks the invariants of whatever plan comes out. All properties share
 * one settings object, so a single seed and run count govern them.
 */
import * as fc from 'fast-check';

import { DataPlan } from './DataPlan';
import { ReplyShapeError } from './http';

/**
 * The fixed default seed makes each run draw the same cases; FC_SEED and FC_RUNS replace the
 * defaults to repeat another run or try more cases.
 */
const settings = {
  seed: Number(process.env.FC_SEED ?? 20250614),
  numRuns: Number(process.env.FC_RUNS ?? 300),
};

/** A catalogue element as the reply carries it: written out and read back. */
const asReceived = (element: unknown): unknown => JSON.parse(JSON.stringify(element));

/** Text without "-", so that the first "-" of a description is the one the test puts there. */
const dashFree = (maxLength: number) =>
  fc.string({ unit: 'grapheme', maxLength }).map((text) => text.replace(/-/g, '~'));

/** A price word's number, written the ways a catalogue may write it, with the value it reads as. */
const priceNumber = fc.oneof(
  fc.nat({ max: 1_000_000 }).map((n) => [String(n), n] as const),
  fc.tuple(fc.nat({ max: 100_000 }), fc.nat({ max: 99 })).map(([whole, cents]) => {
    // Padding keeps 7 and 5 cents as "7.05" instead of "7.5". The expected value is read from that
    // same text, so no rounding difference can come from adding the parts.
    const text = `${whole}.${String(cents).padStart(2, '0')}`;
    return [text, Number(text)] as const;
  }),
  fc.constantFrom(['.5', 0.5] as const, ['1e3', 1000] as const),
);

/** A plan id as the key of its entry. */
const planId = fc.oneof(fc.nat({ max: 100_000 }), fc.maxSafeInteger());

/** Words that are no number once their first character is dropped. */
const badPriceWord = fc.oneof(
  fc.constantFrom('N1,000', 'N', 'Nabc', 'N12abc', 'N1.2.3', 'N0x10', '₦ '),
  fc.stringMatching(/^N[a-zA-Z,_]{1,6}$/),
);

/** Keys that are not a decimal integer. */
const badKey = fc.oneof(
  fc.constantFrom('abc', '1.5', '', '1e3', '4_3', '99999999999999999999'),
  fc.stringMatching(/^[a-z_]{1,8}$/),
);

describe('DataPlan.fromJson on well-formed elements', () => {
  it('reads the id, the trimmed description and the price the description names', () => {
    fc.assert(
      fc.property(
        planId,
        dashFree(12),
        fc.constantFrom('N', '₦', '$'),
        priceNumber,
        fc.oneof(
          fc.constant(''),
          dashFree(12).map((tail) => ' ' + tail),
        ),
        fc.constantFrom('', ' ', '\t\n '),
        (id, name, currency, [word, price], tail, padding) => {
          // A tail is empty or starts with a space, because the space is what ends the price word:
          // "1GB - N300 30days" gives "N300", then 300 once the first character is dropped.
          const description = `${name.trim()} - ${currency}${word}${tail}`;
          const plan = DataPlan.fromJson(
            asReceived({ [String(id)]: padding + description + padding }),
          );
          expect(plan).toMatchObject({ id, description: description.trim(), price });
        },
      ),
      settings,
    );
  });

  it('reads the first entry whatever other keys follow', () => {
    fc.assert(
      fc.property(
        fc.nat({ max: 100_000 }),
        fc.dictionary(fc.stringMatching(/^[a-z]{1,8}$/), fc.jsonValue({ maxDepth: 1 }), {
          maxKeys: 3,
        }),
        (id, extra) => {
          // Integer-like keys of this size are enumerated before text keys, and the extra keys are
          // letters only, so the id remains the first entry.
          const element = asReceived({ [String(id)]: '1GB - N300 30days', ...extra });
          expect(DataPlan.fromJson(element)).toMatchObject({ id, price: 300 });
        },
      ),
      settings,
    );
  });
});

describe('DataPlan.fromJson on malformed elements', () => {
  it('throws a reply-shape error for a bad key or a bad price word, and only then', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          planId.map((id) => ({ key: String(id), good: true })),
          badKey.map((key) => ({ key, good: false })),
        ),
        fc.oneof(
          priceNumber.map(([word]) => ({ word: 'N' + word, good: true })),
          badPriceWord.map((word) => ({ word, good: false })),
        ),
        fc.boolean(),
        (key, price, withDash) => {
          // Without the dash the split yields a single piece, so even a good price word has to be
          // refused.
          const description = withDash ? `2GB - ${price.word} 30days` : `2GB ${price.word}`;
          const read = () => DataPlan.fromJson(asReceived({ [key.key]: description }));
          if (key.good && price.good && withDash) expect(read).not.toThrow();
          else expect(read).toThrow(ReplyShapeError);
        },
      ),
      settings,
    );
  });

  it('on any JSON value either builds a consistent plan or throws a reply-shape error', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' }).map(asReceived), (json) => {
        let plan: DataPlan;
        try {
          plan = DataPlan.fromJson(json);
        } catch (error) {
          // Any other error class, such as a TypeError from an unexpected value, fails the
          // property.
          expect(error).toBeInstanceOf(ReplyShapeError);
          return;
        }
        expect(Number.isSafeInteger(plan.id)).toBe(true);
        expect(plan.description).toBe(plan.description.trim());
        // A plan can only exist if its description had a second "-" piece to take the price from.
        expect(plan.description).toContain('-');
        expect(Number.isFinite(plan.price) && plan.price >= 0).toBe(true);
      }),
      settings,
    );
  });
});
