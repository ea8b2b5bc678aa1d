/*
 * Buys airtime and data over HTTP and checks the money: what is charged, what is refused and what
 * a repeated request gets. A normal purchase is two requests, a PIN check on the session and then
 * the order, which uses up the check; tests of that rule send the order alone. The first group
 * shares one server and a clock moved by hand, with new users per test to keep balances apart. The
 * second uses a provider whose deliveries the test holds or fails. The last two tests start a
 * second server on the same database file.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { PurchaseProvider } from '../src/provider';
import type { SeededUser, StandIn } from '../src/standIn';
import {
  airtime,
  assertOk,
  assertRefused,
  balanceKobo,
  buyer,
  confirmPin,
  count,
  login,
  manualClock,
  post,
  record,
  start,
  tempDatabase,
  type Reply,
} from './helpers';

/**
 * `body` is unknown on purpose: the refusal table sends lists, numbers in place of text and
 * missing fields through the same call.
 */
type Buy = (
  server: StandIn,
  user: SeededUser,
  token: string,
  body: unknown,
  headers?: Record<string, string>,
) => Promise<Reply>;

/** A purchase as the app's PIN screen sends it: a PIN check on the session, then the purchase. */
const purchase =
  (route: string): Buy =>
  async (server, user, token, body, headers) => {
    // Must finish before the order is sent, since the order is refused unless the session already
    // holds a confirmed PIN. Running it each time also lets tests buy repeatedly, as one check
    // covers one purchase.
    await confirmPin(server.url, user, token);
    return post(server.url, `/api/users/${route}/${user.id}`, { token, body, headers });
  };
const buyData = purchase('buy-data');
const buyAirtime = purchase('buy-card');
/** The purchase alone, on whatever PIN check the session holds. */
const postAirtime = (
  server: StandIn,
  user: SeededUser,
  token: string,
  body: unknown,
  headers?: Record<string, string>,
) => post(server.url, `/api/users/buy-card/${user.id}`, { token, body, headers });

describe('purchases', () => {
  // The server reads its time from this clock, so the five-minute limit can be tested to the
  // millisecond without waiting. It is shared by the whole group: time moved forward in one test
  // stays moved for the next ones.
  const clock = manualClock();
  let server: StandIn;
  // The tables check a PIN before each of many purchases, faster than a person types.
  before(async () => (server = await start({ now: clock.now, pinCheckRate: null })));
  after(() => server.close());

  // Follows one wallet through two purchases: 1000 - 336 = 664 after the data bundle, then 664 -
  // 150.50 = 513.50 after the airtime.
  test('a data bundle charges the marked-up price and records both prices', async () => {
    const { user, token } = await buyer(server, { balanceNaira: 1000 });
    // Plan 43 is MTN 1GB at N300: the app shows and charges N336.
    const reply = await buyData(server, user, token, {
      network: '01',
      phone: '08031112222',
      Dataplan: '43',
    });
    assertOk(reply);
    assert.equal(reply.body.data.amountCharged, '336');
    assert.equal(reply.body.data.balance, 664);
    // The stored balance is in kobo, 100 to the naira, so N664 reads as 66400.
    assert.equal(await balanceKobo(server, user.id), 66400);
    const afterData = await record(server.url, user, token);
    assert.equal(afterData.billTransactions[0].amountCharged, '336');
    // What the wallet lost must equal what the bill says was charged; a bill showing the plan's
    // N300 here would not add up.
    assert.equal(
      1000 - afterData.walletBalance,
      Number(afterData.billTransactions[0].amountCharged),
    );

    const airtimeReply = await buyAirtime(server, user, token, airtime('150.50', '03'));
    assertOk(airtimeReply);
    assert.equal(airtimeReply.body.data.balance, 513.5);

    const data = await record(server.url, user, token);
    assert.equal(data.walletBalance, 513.5);
    // Bills come newest first, so the airtime bought last leads. Airtime has no markup and shows
    // the same figure twice, while data keeps N300 beside the N336 charged.
    assert.deepEqual(
      data.billTransactions.map((t: Record<string, string>) => [
        t.billName,
        t.amount,
        t.amountCharged,
        t.networkProvider,
      ]),
      [
        ['Airtime', '150.50', '150.50', 'Airtel'],
        ['Data', '300', '336', 'MTN'],
      ],
    );
    for (const t of data.billTransactions)
      assert.match(t.Date, /^\d\d:\d\d[ap]m, \d\d [A-Z][a-z]{2} \d{4}$/);
    // Index 1 is the older purchase, the data bundle, whose reply was kept above.
    assert.equal(data.billTransactions[1].reference, reply.body.data.reference);
  });

  test('each network code names its provider', async () => {
    const { user, token } = await buyer(server, { balanceNaira: 1000 });
    for (const code of ['01', '02', '03', '04'])
      assertOk(await buyAirtime(server, user, token, airtime('50', code)));
    const data = await record(server.url, user, token);
    // The reverse of the buying order, as the newest bill comes first: 04 is 9mobile, 03 Airtel,
    // 02 Glo and 01 MTN.
    assert.deepEqual(
      data.billTransactions.map((t: Record<string, string>) => t.networkProvider),
      ['9mobile', 'Airtel', 'Glo', 'MTN'],
    );
  });

  // Both limits are themselves allowed. The refusal table in the next test tries one kobo outside
  // each: 49.99 and 50000.01.
  test('airtime limits are N50 and N50,000', async () => {
    const { user, token } = await buyer(server, { balanceNaira: 60000 });
    assertOk(await buyAirtime(server, user, token, airtime('50')));
    assertOk(await buyAirtime(server, user, token, airtime('50000')));
    assert.equal(await balanceKobo(server, user.id), (60000 - 50050) * 100);
  });

  test('refused purchases change nothing', async () => {
    // N100 is enough for small airtime but not for the N336 bundle, so the same user can meet both
    // the 400s for bad input and the 402s for lack of money.
    const { user, token } = await buyer(server, { balanceNaira: 100 });
    const data = { network: '01', phone: '08031112222', Dataplan: '43' };
    // Columns are the case name, which route to use, the body, the expected status and a pattern
    // for the message. The pattern matters because most cases share status 400: it shows that the
    // intended rule refused, not another one.
    const cases: [string, 'data' | 'airtime', unknown, number, RegExp][] = [
      ['unknown network code', 'data', { ...data, network: '05' }, 400, /network/],
      ['plan of another network', 'data', { ...data, network: '02' }, 400, /not a Glo plan/],
      ['unknown plan', 'data', { ...data, Dataplan: '9999' }, 404, /plan/],
      ['plan id not a number', 'data', { ...data, Dataplan: '1GB' }, 400, /plan/],
      ['phone of 10 digits', 'data', { ...data, phone: '0803111222' }, 400, /11-digit/],
      ['plan id as a number', 'data', { ...data, Dataplan: 43 }, 400, /text/],
      ['missing plan', 'data', { network: '01', phone: '08031112222' }, 400, /"Dataplan"/],
      ['unknown field', 'data', { ...data, price: '1' }, 400, /"price"/],
      ['plan dearer than the wallet', 'data', data, 402, /costs N336 and your balance is N100/],
      ['amount below N50', 'airtime', airtime('49.99'), 400, /N50/],
      ['amount above N50,000', 'airtime', airtime('50000.01'), 400, /N50,000/],
      ['amount not a number', 'airtime', airtime('abc'), 400, /digits/],
      ['amount with three decimals', 'airtime', airtime('100.001'), 400, /digits/],
      ['amount negative', 'airtime', airtime('-100'), 400, /digits/],
      ['amount empty', 'airtime', airtime(''), 400, /digits/],
      ['amount as a JSON number', 'airtime', { ...airtime('100'), amount: 100 }, 400, /text/],
      [
        'unknown airtime type',
        'airtime',
        { ...airtime('100'), airtime_type: '002' },
        400,
        /airtime type/,
      ],
      ['phone with letters', 'airtime', airtime('100', '01', '0803111222x'), 400, /11-digit/],
      ['body is a list', 'airtime', [airtime('100')], 400, /JSON object/],
      ['airtime beyond the wallet', 'airtime', airtime('100.01'), 402, /Insufficient/],
    ];
    // Each round confirms the PIN first, so no case can be refused for a missing check before its
    // body is looked at.
    for (const [name, kind, body, status, message] of cases) {
      const reply = await (kind === 'data' ? buyData : buyAirtime)(server, user, token, body);
      assertRefused(reply, status, message, name);
    }
    // Checked once after the whole table: a single wrong charge or a stray bill in any case would
    // show here.
    assert.equal(await balanceKobo(server, user.id), 10000);
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM bill_transactions WHERE user_id = ?', user.id),
      0,
    );
    // The whole balance is still spendable.
    assertOk(await buyAirtime(server, user, token, airtime('100')));
    assert.equal(await balanceKobo(server, user.id), 0);
  });

  // Uses `postAirtime` throughout, because `buyAirtime` would confirm the PIN itself and hide the
  // rule under test.
  test('a purchase needs a PIN confirmed on the same session within five minutes', async () => {
    const user = await server.seedUser({
      email: 'fresh@example.com',
      password: 'secret-pass',
      pin: '2468',
      balanceNaira: 1000,
    });
    const token = await login(server.url, user);
    const fresh = /confirm this purchase with your transaction PIN/;
    assertRefused(await postAirtime(server, user, token, airtime('100')), 403, fresh);

    // A second login of the same user gives a second session. Its check must not count for the
    // first token.
    const otherSession = await login(server.url, user);
    await confirmPin(server.url, user, otherSession);
    assertRefused(
      await postAirtime(server, user, token, airtime('100')),
      403,
      fresh,
      'PIN confirmed on another session',
    );

    await confirmPin(server.url, user, token);
    // Exactly 300,000 ms, five minutes, is still accepted; one millisecond more, further down, is
    // refused.
    clock.advance(300_000);
    assertOk(await postAirtime(server, user, token, airtime('100')));
    await confirmPin(server.url, user, token);
    clock.advance(300_001);
    assertRefused(
      await postAirtime(server, user, token, airtime('100')),
      403,
      fresh,
      'confirmation too old',
    );

    await confirmPin(server.url, user, token);
    // A wrong PIN cancels the confirmation made just before it on this session, although no time
    // has passed on the clock.
    await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
      token,
      body: { transactionPin: '0000' },
    });
    assertRefused(
      await postAirtime(server, user, token, airtime('100')),
      403,
      fresh,
      'after a wrong PIN',
    );
    // Of all the attempts in this test one was paid, the one at exactly five minutes: 100,000 -
    // 10,000 = 90,000 kobo.
    assert.equal(await balanceKobo(server, user.id), 90000);
  });

  test('an Idempotency-Key charges once and replays the first answer', async () => {
    const { user, token } = await buyer(server, { balanceNaira: 1000 });
    const body = { network: '01', phone: '08031112222', Dataplan: '43' };
    const key = { 'Idempotency-Key': 'pin-screen-7f3a' };
    const first = await buyData(server, user, token, body, key);
    // `buyData` confirms the PIN again before the repeat, as the app would. The replayed answer
    // must equal the first one in full, its balance and reference included.
    const second = await buyData(server, user, token, body, key);
    assertOk(first);
    assert.equal(second.status, 200);
    assert.deepEqual(second.body, first.body);
    assert.equal(second.headers.get('idempotent-replayed'), 'true');
    // Two successful answers, one charge: 100,000 - 33,600 = 66,400 kobo.
    assert.equal(await balanceKobo(server, user.id), 100000 - 33600);

    // A key stands for one exact purchase. With another phone number under it, replaying would
    // report a delivery to the wrong phone, so the request is refused with a conflict.
    assertRefused(
      await buyData(server, user, token, { ...body, phone: '08039998888' }, key),
      409,
      /different purchase/,
    );
    // Malformed keys are refused outright rather than ignored; dropping one silently would leave
    // the buyer without protection against a double charge.
    assertRefused(
      await buyData(server, user, token, body, { 'Idempotency-Key': 'has space' }),
      400,
      /Idempotency-Key/,
    );
    assertRefused(
      await buyData(server, user, token, body, { 'Idempotency-Key': 'k'.repeat(256) }),
      400,
      /Idempotency-Key/,
    );

    // Keys belong to their user.
    const other = await buyer(server, { balanceNaira: 1000 });
    assertOk(await buyData(server, other.user, other.token, body, key));
    assert.equal(await balanceKobo(server, other.user.id), 100000 - 33600);
    // Five requests by the first user, one bill.
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM bill_transactions WHERE user_id = ?', user.id),
      1,
    );
  });

  // If the 402 were stored under the key, the retry after funding would get the old refusal back.
  // Instead it is judged anew: 100 + 1000 - 500 = 600.
  test('a refused purchase is not remembered under its key', async () => {
    const { user, token } = await buyer(server, { balanceNaira: 100 });
    const key = { 'Idempotency-Key': 'retry-after-funding' };
    assertRefused(await buyAirtime(server, user, token, airtime('500'), key), 402);
    const { accountNumber } = user;
    assertOk(
      await post(server.url, '/api/dev/transfers', { body: { accountNumber, amount: '1000' } }),
    );
    const paid = await buyAirtime(server, user, token, airtime('500'), key);
    assertOk(paid);
    assert.equal(paid.body.data.balance, 600);
  });

  // Walks one session through the life of its PIN checks. Orders are sent alone, so each
  // `confirmPin` here marks exactly where a new check becomes available.
  test('one PIN check, one purchase: a second is refused, a replay of the first is answered', async () => {
    const { user, token } = await buyer(server, { balanceNaira: 1000 });
    const fresh = /confirm this purchase with your transaction PIN/;
    const key = { 'Idempotency-Key': 'one-check' };
    const first = await postAirtime(server, user, token, airtime('100'), key);
    assertOk(first);
    assertRefused(
      await postAirtime(server, user, token, airtime('100'), { 'Idempotency-Key': 'another' }),
      403,
      fresh,
    );
    assertRefused(await postAirtime(server, user, token, airtime('100')), 403, fresh, 'no key');
    // The reply was lost: the same key, with or without a new PIN check, answers the first result.
    const replay = await postAirtime(server, user, token, airtime('100'), key);
    assert.deepEqual(replay.body, first.body);
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    await confirmPin(server.url, user, token);
    assert.deepEqual(
      (await postAirtime(server, user, token, airtime('100'), key)).body,
      first.body,
    );
    // That check went with the replay; it buys nothing more.
    assertRefused(await postAirtime(server, user, token, airtime('100')), 403, fresh);

    // Ten purchases sent at once on one check: one is charged.
    await confirmPin(server.url, user, token);
    const burst = await Promise.all(
      Array.from({ length: 10 }, () => postAirtime(server, user, token, airtime('50'))),
    );
    // Sorting is needed because any of the ten may win. None has a key, so it is the single check
    // that stops the other nine, not a replay.
    assert.deepEqual(burst.map((r) => r.status).sort(), [200, ...Array<number>(9).fill(403)]);
    // N1000 less the first N100 and one N50 from the burst leaves N850; the replays cost nothing.
    assert.equal(await balanceKobo(server, user.id), 100000 - 10000 - 5000);

    // A purchase refused for want of money spends no check: the same check pays after a transfer.
    await confirmPin(server.url, user, token);
    // N5000 is more than the N850 left. After the transfer the wallet holds N5850, and the same
    // order passes with no new `confirmPin` in between.
    assertRefused(await postAirtime(server, user, token, airtime('5000')), 402);
    const { accountNumber } = user;
    assertOk(
      await post(server.url, '/api/dev/transfers', { body: { accountNumber, amount: '5000' } }),
    );
    assertOk(await postAirtime(server, user, token, airtime('5000')));
  });

  // Each order has a session and a check of its own, so the PIN rule lets all ten through and the
  // wallet alone decides. It holds 3 × 336 = N1008.
  test('ten purchases at once, each on its own session, on a wallet that covers three', async () => {
    const { user } = await buyer(server, { balanceNaira: 3 * 336 });
    // Logins and checks finish before any order goes out, so that the orders below really overlap.
    const sessions = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const token = await login(server.url, user);
        await confirmPin(server.url, user, token);
        return token;
      }),
    );
    const replies = await Promise.all(
      sessions.map((token) =>
        post(server.url, `/api/users/buy-data/${user.id}`, {
          token,
          body: { network: '01', phone: '08031112222', Dataplan: '43' },
        }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    // Three paid, seven refused and exactly zero left: if two orders both acted on the same
    // balance, there would be a fourth success or a balance below zero.
    assert.equal(statuses.filter((s) => s === 200).length, 3);
    assert.equal(statuses.filter((s) => s === 402).length, 7);
    assert.equal(await balanceKobo(server, user.id), 0);
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM bill_transactions WHERE user_id = ?', user.id),
      3,
    );
  });
});

// Here the test decides when a delivery ends, which makes the time between charge and delivery
// long enough to look at. `held` and `onDelivery` are shared by the tests, so each must release
// what it lets in.
describe('purchases handed to a provider', () => {
  /** The deliveries the provider holds, and who waits for the next one to arrive. */
  const held: (() => void)[] = [];
  // Set while `delivering` waits and null otherwise. It has room for one waiter, so two waits at
  // once would lose the first.
  let onDelivery: (() => void) | null = null;
  let failNext = false;
  const provider: PurchaseProvider = {
    // A delivery stays open until `release` resolves it. With `failNext` set it rejects at once
    // and is never held, so it needs no release.
    deliver: () =>
      new Promise<void>((resolve, reject) => {
        if (failNext) return reject(new Error('network unavailable'));
        held.push(resolve);
        onDelivery?.();
      }),
  };
  /**
   * Waits until a purchase has reached the provider: its PIN check and charge come first, which
   * take their time on a loaded machine.
   */
  async function delivering(): Promise<void> {
    // A purchase may arrive before or after this call. If one is already held there is nothing to
    // wait for; if not, the callback is set before any other code can run, so no arrival is
    // missed.
    if (held.length === 0) await new Promise<void>((resolve) => (onDelivery = resolve));
    onDelivery = null;
  }
  /** Once a purchase has reached the provider, lets every held delivery go through. */
  async function release(): Promise<void> {
    await delivering();
    // `splice(0)` empties the list as it hands the deliveries over, so the next `delivering` waits
    // for a new purchase instead of seeing an old one.
    for (const deliver of held.splice(0)) deliver();
  }
  let server: StandIn;
  before(async () => (server = await start({ provider })));
  after(() => server.close());

  test('a key whose first request is still running answers 409; its bill is pending till then', async () => {
    const { user, token } = await buyer(server, { balanceNaira: 1000 });
    const key = { 'Idempotency-Key': 'slow-one' };
    // Not awaited: it can't finish until `release`, so awaiting it here would hang the test.
    const first = buyAirtime(server, user, token, airtime('200'), key);
    await delivering();
    // The first request is now charged and with the provider. A second with its key has no result
    // to replay yet and must not charge again, so it gets a 409.
    assertRefused(
      await buyAirtime(server, user, token, airtime('200'), key),
      409,
      /still being processed/,
    );
    const statuses = async () =>
      (await record(server.url, user, token)).billTransactions.map(
        (b: Record<string, string>) => b.status,
      );
    assert.deepEqual(await statuses(), ['pending']);
    await release();
    assertOk(await first);
    assert.deepEqual(await statuses(), ['success']);
    // No release follows, which is part of the check: a replay doesn't go to the provider, and a
    // repeat that did would be held there and never answer.
    const replay = buyAirtime(server, user, token, airtime('200'), key);
    assertOk(await replay);
    // One charge of N200 out of N1000, whatever the three requests with this key were told.
    assert.equal(await balanceKobo(server, user.id), 80000);
  });

  test('a purchase the provider refuses is refunded and listed as refunded', async () => {
    const { user, token } = await buyer(server, { balanceNaira: 1000 });
    // Cleared again after the reply has arrived. The flag is read when the delivery starts, so
    // clearing it sooner could let the purchase through to be held.
    failNext = true;
    const reply = await buyAirtime(server, user, token, airtime('200'), {
      'Idempotency-Key': 'fails',
    });
    failNext = false;
    assertRefused(reply, 502, /not charged/);
    assert.equal(await balanceKobo(server, user.id), 100000);
    // The refund shows as a new status on the same bill: the list has one entry and no separate
    // line for money returned. Its amount stays 200, though the wallet is whole again.
    const [bill, ...others] = (await record(server.url, user, token)).billTransactions;
    assert.deepEqual(others, []);
    assert.equal(bill.status, 'refunded');
    assert.equal(bill.amountCharged, '200');
    assert.match(bill.reference, /^ZTV/);
    // Its key was not kept either.
    const retry = buyAirtime(server, user, token, airtime('200'), {
      'Idempotency-Key': 'fails',
    });
    // The retry reaches the provider as a new purchase, so it has to be released before it can
    // answer. A replayed failure would never arrive there, and this wait would not end.
    await release();
    assertOk(await retry);
  });
});

// Covers a crash between charge and answer: the money is gone, the client knows nothing, and the
// retry comes to another server process state. The charge and the key must both be in the file by
// then.
test('a purchase charged when its server stopped replays under its key after a restart', async () => {
  const database = tempDatabase();
  // the provider never answers; `reached` tells when the purchase, charged, is with it
  let reached: () => void = () => {};
  // A promise runs its function at once, so `reached` is already the real resolver before any
  // server can call the provider.
  const withProvider = new Promise<void>((resolve) => (reached = resolve));
  const stuck: PurchaseProvider = {
    deliver: () => {
      reached();
      return new Promise<void>(() => {});
    },
  };
  const dying = await start({ databasePath: database.path, provider: stuck });
  try {
    const { user, token } = await buyer(dying, { balanceNaira: 1000 });
    const key = { 'Idempotency-Key': 'lost-reply' };
    // Left running on purpose, as the provider never answers. The catch is needed because the
    // request fails when its connection is cut at the end, and an unhandled rejection would fail
    // the test.
    void buyAirtime(dying, user, token, airtime('300'), key).catch(() => {});
    // From here on the charge has been made, so the second server can't start too early and find
    // an untouched wallet.
    await withProvider;

    // A new server on the same file, as after a crash of the first.
    const restarted = await start({ databasePath: database.path });
    try {
      // The retry comes from a new session with a PIN check of its own, so the key is tied to the
      // user and not to the session that first used it.
      const again = await login(restarted.url, user);
      await confirmPin(restarted.url, user, again);
      const replay = await buyAirtime(restarted, user, again, airtime('300'), key);
      assertOk(replay);
      assert.equal(replay.headers.get('idempotent-replayed'), 'true');
      // 1000 - 300 = 700: one charge. This server has no stuck provider, so a second purchase
      // could have gone through and left N400.
      assert.equal(replay.body.data.balance, 700);
      assert.equal(await balanceKobo(restarted, user.id), 70000);
    } finally {
      await restarted.close();
    }
  } finally {
    // The unanswered purchase still holds its connection, and closing an HTTP server waits for
    // requests in progress. Cutting connections first lets `close` finish.
    dying.app.server.closeAllConnections();
    await dying.close();
    database.remove();
  }
});

test('a restart on the same file keeps every committed purchase', async () => {
  const database = tempDatabase();
  try {
    // `server` is reassigned after the restart, while `user` carries over: the account lives in
    // the file.
    let server = await start({ databasePath: database.path });
    const { user, token } = await buyer(server, { balanceNaira: 2000 });
    const references = [];
    for (const amount of ['100', '250', '75.25']) {
      // Kept in buying order as they come back, for comparison with the list read after the
      // restart.
      references.push((await buyAirtime(server, user, token, airtime(amount))).body.data.reference);
    }
    await server.close();

    server = await start({ databasePath: database.path });
    // The record is read with a token from the new server.
    const again = await login(server.url, user);
    const data = await record(server.url, user, again);
    // 2000 - 100 - 250 - 75.25 = 1574.75, or 157,475 kobo. The odd 25 kobo shows that fractions of
    // a naira survive the restart.
    assert.equal(data.walletBalance, 1574.75);
    // Bills are listed newest first and the references were collected oldest first, hence the
    // reversal. Equal lists mean that no purchase was lost, doubled or reordered.
    assert.deepEqual(
      data.billTransactions.map((t: Record<string, string>) => t.reference),
      references.reverse(),
    );
    assert.equal(await balanceKobo(server, user.id), 157475);
    await server.close();
  } finally {
    database.remove();
  }
});
