import * as fc from 'fast-check';

import { transactionRow } from './transactionRow';

const settings = {
  seed: Number(process.env.FC_SEED ?? 20250614),
  numRuns: Number(process.env.FC_RUNS ?? 300),
};

/** A record as the user record lists it, with each of the four keys of any JSON type or absent. */
const anyRecord = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.record(
    {
      billName: fc.oneof(fc.constantFrom('Data', 'Airtime', 'data', 'Data '), fc.jsonValue()),
      amount: fc.oneof(fc.string(), fc.double().map(String), fc.jsonValue()),
      Date: fc.jsonValue(),
      networkProvider: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

const textAt = (record: unknown, key: string) => {
  const value =
    record !== null && typeof record === 'object'
      ? (record as Record<string, unknown>)[key]
      : undefined;
  return typeof value === 'string' ? value : '';
};

describe('transactionRow', () => {
  it('draws any record: four texts, the data picture exactly for "Data", others passed through', () => {
    fc.assert(
      fc.property(anyRecord, (record) => {
        const row = transactionRow(record);
        expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
        const isData = textAt(record, 'billName') === 'Data';
        expect(row.imagePath).toBe(isData ? 'data.png' : 'tv.png');
        expect(row.billName).toBe(textAt(record, 'billName'));
        expect(row.networkProvider).toBe(textAt(record, 'networkProvider'));
        expect(row.date).toBe(textAt(record, 'Date'));
        const amount = (record as { amount?: unknown } | null)?.amount;
        if (!isData || typeof amount !== 'string') {
          expect(row.amount).toBe(textAt(record, 'amount'));
        } else {
          // a whole number, 0 for a text that is none; never NaN or "-0"
          expect(Number.isInteger(Number(row.amount))).toBe(true);
          expect(row.amount).not.toBe('-0');
        }
      }),
      settings,
    );
  });

  it('lists a data purchase at the whole number nearest 1.1 times its amount, halves up', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc
            .nat({ max: 10_000_000 })
            .map((naira) => [String(naira), BigInt(naira) * 100n] as const),
          fc
            .bigInt({ min: 0n, max: 10n ** 9n })
            .map(
              (kobo) => [`${kobo / 100n}.${String(kobo % 100n).padStart(2, '0')}`, kobo] as const,
            ),
        ),
        ([amount, kobo]) => {
          // 1.1 × kobo / 100 in whole naira: (11 × kobo + 500) / 1000, rounded down
          const expected = (11n * kobo + 500n) / 1000n;
          expect(transactionRow({ billName: 'Data', amount }).amount).toBe(String(expected));
        },
      ),
      settings,
    );
  });
});
