/*
 * Pins down how kobo amounts turn into text and back, and how transaction times are written. The
 * tests are plain input and output tables with no server and no shared state, so each row stands
 * alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatTransactionDate } from '../src/dates';
import { groupedNaira, plainNaira } from '../../rules/money';
import { parseNairaText, signedNaira } from '../src/money';

test('naira texts parse to exact kobo, without floating point', () => {
  const cases: [string, number | null][] = [
    ['500', 50000],
    [' 1250.5 ', 125050],
    ['0.29', 29], // 0.29 * 100 is 28.999999999999996 in floating point
    ['1.10', 110],
    ['007', 700],
    ['1.234', null],
    ['1,000', null],
    ['-5', null],
    ['1e3', null],
    ['.5', null],
    ['', null],
  ];
  for (const [text, kobo] of cases) assert.equal(parseNairaText(text), kobo, JSON.stringify(text));
});

test('kobo amounts read as the app lists them', () => {
  const cases: [number, string, string, string][] = [
    [2500000, '25000', '25,000', '+25,000'],
    [125050, '1250.50', '1,250.50', '+1,250.50'],
    [5, '0.05', '0.05', '+0.05'],
    [100000000, '1000000', '1,000,000', '+1,000,000'],
    [99900, '999', '999', '+999'],
  ];
  for (const [kobo, plain, grouped, signed] of cases) {
    // The kobo amount is the failure message, so a failing row names itself. Kobo are hundredths:
    // 125050 reads 1250.50, while 99900 is a whole 999 and drops its decimals.
    assert.deepEqual(
      [plainNaira(kobo), groupedNaira(kobo), signedNaira(kobo)],
      [plain, grouped, signed],
      String(kobo),
    );
  }
});

test('transaction dates are written in Lagos time', () => {
  // Date.UTC counts months from 0, so 11 is December. Lagos is one hour ahead of UTC all year:
  // 9:30 becomes 10:30am.
  assert.equal(formatTransactionDate(Date.UTC(2023, 11, 5, 9, 30)), '10:30am, 05 Dec 2023');
  assert.equal(formatTransactionDate(Date.UTC(2023, 4, 30, 19, 43)), '08:43pm, 30 May 2023');
  assert.equal(formatTransactionDate(Date.UTC(2024, 0, 1, 11, 5)), '12:05pm, 01 Jan 2024');
  // The added hour crosses midnight at the end of a leap February, so day and month change too,
  // and the hour reads 12, not 00.
  assert.equal(formatTransactionDate(Date.UTC(2024, 1, 29, 23, 15)), '12:15am, 01 Mar 2024');
});
