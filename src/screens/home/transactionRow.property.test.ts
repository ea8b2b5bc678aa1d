import * as fc from 'fast-check';

import { billTransactionOf } from '../../providers/UserRecord';
import { transactionRow } from './transactionRow';

const settings = {
  seed: Number(process.env.FC_SEED ?? 20250614),
  numRuns: Number(process.env.FC_RUNS ?? 300),
};

const KINDS = ['Data', 'Airtime', 'Cable TV', 'Electricity', 'data', 'Data '];

/** A record as the user record lists it, with each key of any JSON type or absent. */
const anyRecord = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.record(
    {
      billName: fc.oneof(fc.constantFrom(...KINDS), fc.jsonValue()),
      amount: fc.oneof(fc.string(), fc.double().map(String), fc.jsonValue()),
      amountCharged: fc.oneof(fc.string(), fc.double().map(String), fc.jsonValue()),
      Date: fc.jsonValue(),
      networkProvider: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

/** An amount in kobo with its plain naira text: "300", "150.50". */
const nairaAmount = fc.oneof(
  fc.nat({ max: 10_000_000 }).map((naira) => [String(naira), BigInt(naira) * 100n] as const),
  fc
    .bigInt({ min: 0n, max: 10n ** 9n })
    .map((kobo) => [`${kobo / 100n}.${String(kobo % 100n).padStart(2, '0')}`, kobo] as const),
);

describe('transactionRow', () => {
  it('draws any record as texts with no broken figure', () => {
    fc.assert(
      fc.property(anyRecord, (record) => {
        const row = transactionRow(billTransactionOf(record));
        expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
        // "" or a figure: a minus before anything but zero, digits in groups, two decimals at most
        expect(row.amount).toMatch(/^(|0(\.0{1,2})?|-(\d+|\d{1,3}(,\d{3})+)(\.\d{1,2})?)$/);
        expect(row.amount).not.toMatch(/^-0(\.0*)?$/);
      }),
      settings,
    );
  });

  it('shows a recorded charge as it was charged, whatever the kind and its amount', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...KINDS),
        fc.string(),
        nairaAmount,
        (billName, amount, [text, kobo]) => {
          const row = transactionRow(billTransactionOf({ billName, amount, amountCharged: text }));
          expect(row.amount).toBe(kobo === 0n ? text : '-' + text);
        },
      ),
      settings,
    );
  });

  it('lists an older data purchase at its catalogue price plus 12 %, to the nearest naira', () => {
    fc.assert(
      fc.property(nairaAmount, ([amount, kobo]) => {
        // 1.12 × kobo / 100 in whole naira, halves up: (112 × kobo + 5000) / 10000, rounded down
        const naira = (112n * kobo + 5000n) / 10000n;
        const row = transactionRow(billTransactionOf({ billName: 'Data', amount }));
        expect(row.amount).toBe(naira === 0n ? '0' : `-${naira}`);
      }),
      settings,
    );
  });
});
