/*
 * Checks the bill list in the user record that the server returns over HTTP. Bills are written
 * straight into the table, fetched with a logged-in user's token, and compared with a list built
 * here from the same bills using the shared date and money rules. The comparison covers order,
 * values and key order. A few results are also written out by hand, so an error in the shared
 * rules cannot hide on both sides.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatTransactionDate } from '../src/dates';
import { plainNaira } from '../../rules/money';
import { call, login, start, storeOf } from './helpers';

/**
 * One bill as the test seeds it. Omitted fields take the same defaults in the insert and in the
 * expected list: provider MTN, phone 08031234567, no extras and state `done`. Changing a default
 * in one place only would break the comparison.
 */
interface Bill {
  reference: string;
  billName: string;
  amount: string;
  /**
   * What was charged, in hundredths of a naira. It may differ from `amount`: B02 buys 300 but is
   * charged 33600 kobo, which is listed as 336.
   */
  kobo: number;
  at: number;
  provider?: string;
  phone?: string;
  extra?: Record<string, string>;
  state?: 'pending' | 'done' | 'refunded';
}

/**
 * Months count from zero here, so `utc(2024, 1, 28, 23, 0)` is 28 February. Lagos is one hour
 * ahead of UTC, which makes it midnight on the 29th.
 */
const utc = Date.UTC;

test('the record lists every bill as bought: Lagos time, plain naira, its status, extras last, newest first', async () => {
  const server = await start();
  try {
    const user = await server.seedUser({ email: 'list@example.com', password: 'secret-pass' });
    // Each row is a case the list must write exactly as the app's date and money rules do.
    const bills: Bill[] = [
      {
        reference: 'B01',
        billName: 'Airtime',
        amount: '50',
        kobo: 5000,
        at: utc(2023, 4, 30, 19, 43),
      },
      {
        reference: 'B02',
        billName: 'Data',
        amount: '300',
        kobo: 33600,
        at: utc(2023, 11, 31, 23, 30),
      }, // new year in Lagos
      {
        reference: 'B03',
        billName: 'Airtime',
        amount: '0.01',
        kobo: 1,
        at: utc(2024, 1, 28, 23, 0),
      }, // leap day, midnight
      {
        reference: 'B04',
        billName: 'Airtime',
        amount: '500.5',
        kobo: 50050,
        at: utc(2024, 0, 1, 11, 5),
      }, // noon
      {
        reference: 'B05',
        billName: 'Airtime',
        amount: '0.05',
        kobo: 5,
        at: utc(2024, 6, 1, 10, 59, 59, 999),
      },
      {
        reference: 'B06',
        billName: 'Airtime',
        amount: '1000000',
        kobo: 100_000_000,
        at: utc(2024, 6, 1, 10, 59, 59, 999),
      }, // same instant: the later row first
      {
        reference: 'B07',
        billName: 'Electricity',
        amount: '5000',
        kobo: 500_000,
        at: utc(2025, 8, 9, 0, 0),
        provider: 'Ikeja Electricity (IKEDC)',
        extra: {
          meterNumber: '45012345678',
          meterType: 'prepaid',
          customerName: 'Ada "Obi" \\ ₦ 😀\n',
          token: '01234567890123456789',
        },
      },
      {
        reference: 'B08',
        billName: 'Cable TV',
        amount: '7200',
        kobo: 720_000,
        at: utc(2025, 8, 10, 12, 0),
        provider: 'gotv',
        // an extra named like a field of the bill replaces it where it stands
        extra: { phone: '08099999999', Smartcardnumber: '1212121212', planName: 'GOtv Max' },
      },
      {
        reference: 'B09',
        billName: 'Data',
        amount: '300',
        kobo: 33600,
        at: utc(2025, 8, 11),
        state: 'refunded',
      },
      {
        reference: 'B10',
        billName: 'Data',
        amount: '300',
        kobo: 33600,
        at: utc(2025, 8, 12),
        state: 'pending',
      },
    ];
    // Writing rows directly lets a test choose any time and state without making a purchase. The
    // ten placeholders must stay in the order of the arguments passed in the loop below; the other
    // columns hold fixed values.
    const insert = `INSERT INTO bill_transactions (reference, user_id, kind, bill_name, amount_text, network_provider, phone,
         description, message, charged_kobo, balance_after_kobo, extra, state, created_at)
       VALUES (?, ?, 'k', ?, ?, ?, ?, 'd', 'm', ?, 0, ?, ?, ?)`;
    // Rows go in one after another, so a higher reference also means a later row; the expected
    // order for equal times relies on this. Extras are stored as JSON text, so B07's quotes,
    // backslash, emoji and newline must survive the round trip.
    for (const b of bills) {
      await storeOf(server).run(
        insert,
        b.reference,
        user.id,
        b.billName,
        b.amount,
        b.provider ?? 'MTN',
        b.phone ?? '08031234567',
        b.kobo,
        JSON.stringify(b.extra ?? {}),
        b.state ?? 'done',
        b.at,
      );
    }

    const reply = await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, {
      token: await login(server.url, user),
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(Object.keys(reply.body), ['status', 'message', 'data']);
    assert.equal(reply.body.message, 'User details fetched.');
    // The exact list fails on a missing, moved or additional key, so a new column on the user
    // cannot slip into the reply unnoticed.
    assert.deepEqual(Object.keys(reply.body.data), [
      '_id',
      'userName',
      'firstName',
      'lastName',
      'email',
      'phoneNumber',
      'walletBalance',
      'billTransactions',
      'walletTransactions',
      'VirtualAccountDetails',
    ]);

    // a refunded bill is listed too, and says so
    const statuses = { done: 'success', pending: 'pending', refunded: 'refunded' };
    // Newest first, and for equal times the higher reference first, so B06 comes before B05. The
    // sort reorders `bills` itself, which is harmless because the inserts are finished.
    const listed = bills
      .sort((a, b) => b.at - a.at || (b.reference > a.reference ? 1 : -1))
      .map((b) => ({
        billName: b.billName,
        amount: b.amount,
        amountCharged: plainNaira(b.kobo),
        Date: formatTransactionDate(b.at),
        networkProvider: b.provider ?? 'MTN',
        phone: b.phone ?? '08031234567',
        reference: b.reference,
        status: statuses[b.state ?? 'done'],
        ...b.extra,
      }));
    // For B08 the extra `phone` takes over the default number's value but stays between
    // `networkProvider` and `reference`, while `Smartcardnumber` and `planName` follow `status`.
    // Comparing entries as arrays shows this; comparing the objects would ignore key order.
    const got = reply.body.data.billTransactions as Record<string, string>[];
    // key order too: a spread keeps a replaced key in its place and puts new ones last
    assert.deepEqual(
      got.map((b) => Object.entries(b)),
      listed.map((b) => Object.entries(b)),
    );
    // The four oldest bills, spelled out independently of the helpers used above. B04 at 11:05 UTC
    // must read 12:05pm and B02 at 23:30 UTC must read 12:30am on the next day, the two places
    // where a 12-hour clock easily goes wrong. 50050 kobo keeps both decimals as 500.50, while
    // 33600 drops them.
    assert.deepEqual(
      got.slice(-4).map((b) => [b.reference, b.Date, b.amountCharged]),
      [
        ['B03', '12:00am, 29 Feb 2024', '0.01'],
        ['B04', '12:05pm, 01 Jan 2024', '500.50'],
        ['B02', '12:30am, 01 Jan 2024', '336'],
        ['B01', '08:43pm, 30 May 2023', '50'],
      ],
    );
  } finally {
    await server.close();
  }
});
