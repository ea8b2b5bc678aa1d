/*
 * Checks that reading bills and wallet credits page by page gives the same entries, in the same
 * order, as the user's full record. The tests inside `describe` share one server and one seeded
 * user, and `before` keeps that user's full record in `plain` as the expected answer. Their order
 * matters: the purchase test adds a bill, so the tests that compare complete bill lists with
 * `plain` come before it, and the later test on two users reads the record again. The last test
 * stands apart, with its own server and thousands of rows, and looks at the database's query plans
 * instead of replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MAX_PAGE, cursorOf } from '../src/history';
import { BILL_PAGE_SQL, USER_BANKS_SQL, creditPageSql } from '../src/store/history';
import type { SeedBill, SeedCredit, SeededUser, StandIn } from '../src/standIn';
import {
  airtime,
  assertOk,
  assertRefused,
  buyer,
  call,
  confirmPin,
  login,
  post,
  record,
  start,
  storeOf,
} from './helpers';

type Entry = Record<string, string>;
const refs = (entries: Entry[]) => entries.map((e) => e.reference);

const HOUR = 3600_000;
const T0 = Date.UTC(2025, 0, 1);

// Bills in pairs at the same instant, so pages of 2 and 3 end between rows of one time; the
// refunded one is listed in its place.
const BILLS: SeedBill[] = Array.from({ length: 9 }, (_, i) => ({
  billName: i % 2 ? 'Data' : 'Airtime',
  amount: i % 2 ? '300' : String(100 + i),
  networkProvider: 'MTN',
  at: T0 - Math.floor(i / 2) * HOUR,
}));
/**
 * Three spellings hold "wema" in different cases, and both "GTBANK" and "Wema Bank" hold "bank",
 * so the search cases can tell case folding and a leading space apart.
 */
const BANKS = ['GTBANK', 'WEMA', 'Wema Bank', 'STERLING', 'wEmA'];
/**
 * Eleven credits, three to an hour: 0 to 2 at T0, 3 to 5 an hour earlier, and 9 and 10 alone at
 * the end. A page of 2 therefore ends between credits of the same instant, where the time alone
 * cannot say which row comes next.
 */
const CREDITS: SeedCredit[] = Array.from({ length: 11 }, (_, i) => ({
  amountNaira: 1000 + i,
  sourceBank: BANKS[i % BANKS.length],
  at: T0 - Math.floor(i / 3) * HOUR,
}));

describe('history pages and the bounded record', () => {
  let server: StandIn;
  let user: SeededUser;
  let token: string;
  let plain: Record<string, any>;
  // Acts as the shared user unless a test passes another user's token.
  const get = (path: string, as = token) => call(server.url, 'GET', path, { token: as });

  /** Every page of a list, following "next" from the first, `limit` at a time. */
  async function allPages(list: string, query = '', limit = 2): Promise<Entry[][]> {
    const pages: Entry[][] = [];
    let next: string | null = null;
    do {
      const cursor: string = next ? `&before=${encodeURIComponent(next)}` : '';
      const reply = await get(`/api/users/${list}/${user.id}?limit=${limit}${query}${cursor}`);
      assertOk(reply);
      // `Object.keys` keeps the order of the JSON, so this fixes the order of the two keys as well
      // as their names.
      assert.deepEqual(Object.keys(reply.body.data), ['items', 'next']);
      pages.push(reply.body.data.items);
      next = reply.body.data.next;
      // The longest walk here is 11 pages (11 credits, one at a time), so 50 is reached only if
      // the cursors stop advancing; the loop then fails instead of running on.
      assert.ok(pages.length < 50, 'the pages never end');
    } while (next !== null);
    return pages;
  }

  before(async () => {
    server = await start();
    // `user` and `token` are already declared for the whole block, hence the parentheses: without
    // them the line would start a block, not an assignment.
    ({ user, token } = await buyer(server, {
      balanceNaira: 5000,
      billTransactions: BILLS,
      walletCredits: CREDITS,
    }));
    // a refunded purchase is listed in the record, and so in its pages, as refunded
    await storeOf(server).run(
      "UPDATE bill_transactions SET state = 'refunded' WHERE user_id = ? AND amount_text = '104'",
      user.id,
    );
    // Read only after the UPDATE, so that the refunded bill already carries its final status in
    // the expected answer. Amount '104' belongs to the bill of index 4 alone (100 + 4), so exactly
    // one row changes.
    plain = await record(server.url, user, token);
    assert.equal(plain.billTransactions.length, 9);
    assert.deepEqual(
      plain.billTransactions.map((b: Entry) => b.status),
      BILLS.map((b) => (b.amount === '104' ? 'refunded' : 'success')),
    );
  });
  after(() => server.close());

  test('the pages of bills and credits are the record, newest first, in its very shape, and the last says so', async () => {
    // The nine bills meet each kind of ending: by 2 the last page holds one row, by 3 it is
    // exactly full, by 8 one row is left over, and 50 takes everything at once.
    for (const limit of [1, 2, 3, 8, 50]) {
      const bills = await allPages('bill-transactions', '', limit);
      assert.deepEqual(bills.flat(), plain.billTransactions, `bills by ${limit}`);
      // Each page before the last must be full; the last may be shorter.
      assert.ok(
        bills.every((page, i) => page.length === (i < bills.length - 1 ? limit : page.length)),
      );
      // Nine bills by 3 must stop at the third page with a null cursor, not offer a fourth page
      // with nothing in it.
      assert.ok(bills.at(-1)!.length > 0, 'an empty last page');
      const credits = await allPages('wallet-transactions', '', limit);
      assert.deepEqual(credits.flat(), plain.walletTransactions, `credits by ${limit}`);
    }
    // without a limit, a page of 20
    const whole = await get(`/api/users/bill-transactions/${user.id}`);
    assert.deepEqual(whole.body.data, { items: plain.billTransactions, next: null });
  });

  test('the bounded record keeps every key and value of the record, bounds the lists and adds their cursors', async () => {
    const bounded = (await get(`/api/users/get-one-user/${user.id}?recent=3`)).body.data;
    // The order counts too: the record's own keys first, as they were, then the two cursors.
    assert.deepEqual(Object.keys(bounded), [
      ...Object.keys(plain),
      'billTransactionsNext',
      'walletTransactionsNext',
    ]);
    const {
      billTransactions,
      walletTransactions,
      billTransactionsNext,
      walletTransactionsNext,
      ...rest
    } = bounded;
    // With the two lists and their cursors taken out, what remains must equal the full record's
    // other fields.
    assert.deepEqual(
      rest,
      Object.fromEntries(
        Object.entries(plain).filter(
          ([k]) => k !== 'billTransactions' && k !== 'walletTransactions',
        ),
      ),
    );
    assert.deepEqual(billTransactions, plain.billTransactions.slice(0, 3));
    assert.deepEqual(walletTransactions, plain.walletTransactions.slice(0, 3));
    // the cursors lead on to the rest, in pages
    const older = await get(
      `/api/users/bill-transactions/${user.id}?limit=50&before=${billTransactionsNext}`,
    );
    assert.deepEqual(older.body.data, { items: plain.billTransactions.slice(3), next: null });
    const credits = await get(
      `/api/users/wallet-transactions/${user.id}?limit=50&before=${walletTransactionsNext}`,
    );
    assert.deepEqual(credits.body.data.items, plain.walletTransactions.slice(3));

    // a bound above the lists: everything, and no cursor
    const all = (await get(`/api/users/get-one-user/${user.id}?recent=20`)).body.data;
    assert.deepEqual(all, { ...plain, billTransactionsNext: null, walletTransactionsNext: null });
  });

  test('at most 50 entries however many are asked for; the cursor leads on', async () => {
    // 120 bills make two full pages of 50 and leave 20, so the second page must still carry a
    // cursor.
    const { user: long, token: longToken } = await buyer(server, { billTransactions: 120 });
    const full = await record(server.url, long, longToken);
    const bounded = await get(`/api/users/get-one-user/${long.id}?recent=1000`, longToken);
    assert.equal(bounded.body.data.billTransactions.length, MAX_PAGE);
    // A limit above the maximum is cut to 50, not refused: 999 gives bills 50 to 99.
    const page = await get(
      `/api/users/bill-transactions/${long.id}?limit=999&before=${bounded.body.data.billTransactionsNext}`,
      longToken,
    );
    assert.deepEqual(refs(page.body.data.items), refs(full.billTransactions.slice(50, 100)));
    assert.notEqual(page.body.data.next, null);
  });

  test('a purchase made between two pages neither repeats nor skips a row, and leads the next first page', async () => {
    const first = (await get(`/api/users/bill-transactions/${user.id}?limit=3`)).body.data;
    const buyerPin = { ...user };
    // `buyer` confirmed the PIN once already; confirming again right before the purchase keeps
    // this test independent of how long that first confirmation holds.
    await confirmPin(server.url, buyerPin, token);
    const bought = await post(server.url, `/api/users/buy-card/${user.id}`, {
      token,
      body: airtime('100'),
    });
    assertOk(bought);
    const second = (
      await get(`/api/users/bill-transactions/${user.id}?limit=3&before=${first.next}`)
    ).body.data;
    // The cursor marks a position in the list, not a count of rows. Skipping three rows instead
    // would give bill 2 a second time, since the purchase has pushed each older bill down by one.
    assert.deepEqual(
      refs([...first.items, ...second.items]),
      refs(plain.billTransactions.slice(0, 6)),
    );
    const fresh = (await get(`/api/users/bill-transactions/${user.id}?limit=3`)).body.data;
    assert.equal(fresh.items[0].reference, bought.body.data.reference);
    assert.deepEqual(refs(fresh.items.slice(1)), refs(plain.billTransactions.slice(0, 2)));
  });

  test("the wallet search matches as the app's does (the bank contains it, in any case), page by page", async () => {
    // ' bank' must find "Wema Bank" but not "GTBANK", so the leading space is part of the search.
    // An empty search lists all credits, and the text with the percent sign and quote is matched
    // literally and finds none.
    const cases: [string, string[]][] = [
      ['wem', ['WEMA', 'Wema Bank', 'wEmA']],
      ['WEMA', ['WEMA', 'Wema Bank', 'wEmA']],
      [' bank', ['Wema Bank']],
      ['gt', ['GTBANK']],
      ['', BANKS],
      ['zenith', []],
      ["%' OR 1=1 --", []],
    ];
    for (const [search, banks] of cases) {
      const wanted = plain.walletTransactions.filter((c: Entry) => banks.includes(c.sourceBank));
      // 'wem' matches six of the eleven credits, which makes three pages. `allPages` sends the
      // search along with each cursor, so the filter has to hold beyond the first page.
      const pages = await allPages(
        'wallet-transactions',
        `&search=${encodeURIComponent(search)}`,
        2,
      );
      assert.deepEqual(pages.flat(), wanted, `search "${search}"`);
    }
  });

  test('a bad cursor, limit or bound is refused with 400 and a message', async () => {
    const billCursor = cursorOf('bills', { at: T0, id: 1 });
    const creditCursor = cursorOf('credits', { at: T0, id: 1 });
    const b = (query: string) => `/api/users/bill-transactions/${user.id}?${query}`;
    const w = (query: string) => `/api/users/wallet-transactions/${user.id}?${query}`;
    // Besides plain nonsense, these include a valid cursor of the other list, one with a part too
    // many, and one whose time is beyond the integers a number holds exactly. An empty `before` or
    // `limit` is refused too, not read as absent.
    const cases: [string, RegExp][] = [
      [b('before=nonsense'), /page link is not valid/],
      [b('before='), /page link is not valid/],
      [b(`before=${creditCursor}`), /page link is not valid/],
      [w(`before=${billCursor}`), /page link is not valid/],
      [b(`before=${Buffer.from('b:1:2:3').toString('base64url')}`), /page link is not valid/],
      [b(`before=${Buffer.from('b:99999999999999999:1').toString('base64url')}`), /page link/],
      [b(`before=${'A'.repeat(200)}`), /page link is not valid/],
      [b(`before=${billCursor}&before=${billCursor}`), /once/],
      [b('limit=0'), /"limit" must be a whole number from 1 to 50/],
      [b('limit=-3'), /"limit"/],
      [b('limit=2.5'), /"limit"/],
      [b('limit=ten'), /"limit"/],
      [b('limit='), /"limit"/],
      [w(`search=${'x'.repeat(101)}`), /too long/],
      [`/api/users/get-one-user/${user.id}?recent=0`, /"recent" must be a whole number/],
      [`/api/users/get-one-user/${user.id}?recent=lots`, /"recent"/],
      [`/api/users/get-one-user/${user.id}?recent=1&recent=2`, /once/],
    ];
    for (const [path, message] of cases) assertRefused(await get(path), 400, message, path);
  });

  test('a cursor of one user reads nothing of another: the path is the only user', async () => {
    const other = await server.seedUser({
      email: 'other-history@example.com',
      password: 'secret-pass',
      billTransactions: 4,
    });
    const otherToken = await login(server.url, other);
    // One of four bills is asked for, so there is a next page and the cursor is a real one.
    const theirs = (await get(`/api/users/bill-transactions/${other.id}?limit=1`, otherToken)).body
      .data.next;
    // Alice's list with Bob's cursor: her own rows before that moment, never his.
    const page = (await get(`/api/users/bill-transactions/${user.id}?limit=50&before=${theirs}`))
      .body.data.items as Entry[];
    // Read afresh because `plain` lacks the bill bought in the earlier test, which would then look
    // like a stranger's row.
    const mine = new Set(refs((await record(server.url, user, token)).billTransactions));
    assert.ok(page.every((e) => mine.has(e.reference)));
  });
});

test('every page query runs on an index at any depth, never a scan or a sort', async (t) => {
  const server = await start();
  try {
    const { user } = await buyer(server, { billTransactions: 3000, walletCredits: 3000 });
    // Rows of other users share the tables, so finding one user's entries is a real selection for
    // the planner.
    for (let i = 0; i < 3; i++)
      await server.seedUser({
        email: `neighbour-${i}@example.com`,
        password: 'secret-pass',
        billTransactions: 500,
        walletCredits: 500,
      });
    const store = storeOf(server);
    // PostgreSQL chooses plans from table statistics; gathering them after the bulk insert lets it
    // judge the tables at their present size.
    if (store.engine === 'postgres') await store.run('ANALYZE');
    // About 51 days back (74,000 minutes), so the queries start well down the list, not at its
    // newest row.
    const deep = Date.now() - 2000 * 37 * 60 * 1000;
    // Each entry holds the SQL, its parameters in placeholder order, and the index its plan must
    // name.
    const queries: [string, (string | number)[], string][] = [
      [BILL_PAGE_SQL, [user.id, deep, 1e9, 21], 'bill_transactions_by_user'],
      [creditPageSql(false), [user.id, deep, 1e9, 21], 'wallet_credits_by_user'],
      [creditPageSql(true), [user.id, 'WEMA', deep, 1e9, 21], 'wallet_credits_by_bank'],
      [USER_BANKS_SQL, [user.id, user.id], 'wallet_credits_by_bank'],
    ];
    for (const [sql, params, index] of queries) {
      // Both forms only describe the plan, without running the query. SQLite puts each step in
      // `detail`, PostgreSQL each line in a column named "QUERY PLAN".
      const plan = (
        await store.all<Record<string, string>>(
          `${store.engine === 'postgres' ? 'EXPLAIN' : 'EXPLAIN QUERY PLAN'} ${sql}`,
          ...params,
        )
      )
        .map((row) => row.detail ?? row['QUERY PLAN'])
        .join('\n');
      t.diagnostic(`${index}: ${plan.replace(/\s*\n\s*/g, ' | ')}`);
      assert.match(
        plan,
        new RegExp(`(INDEX|Index Scan using|Index Only Scan using) ${index}`),
        plan,
      );
      // SQLite's "SCAN" is accepted when "USING" follows, as it then walks an index; "TEMP B-TREE"
      // is how it reports a separate sort. "Seq Scan" and "Sort" are PostgreSQL's words for the
      // same two things.
      assert.doesNotMatch(
        plan,
        /Seq Scan|SCAN (bill_transactions|wallet_credits)\b(?! USING)|TEMP B-TREE|\bSort\b/,
        plan,
      );
    }
  } finally {
    await server.close();
  }
});
