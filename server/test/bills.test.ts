/*
 * Buys cable TV and electricity through their two routes and checks that the wallet, the reply and
 * the stored history agree. Purchases go through one helper that confirms the PIN and then posts
 * the order. The server is shared, but each test creates its own buyer, so balances and bill
 * counts are read per user and start from known values. Amounts are sent as text in naira, while
 * balances are compared in whole kobo, 100 to the naira, which keeps the sums exact.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ELECTRICITY_LIMITS } from '../../rules/amounts';
import { plainNaira } from '../../rules/money';
import type { SeededUser, StandIn } from '../src/standIn';
import {
  assertOk,
  assertRefused,
  balanceKobo,
  buyer,
  confirmPin,
  count,
  post,
  record,
  start,
} from './helpers';

/**
 * Eleven digits, as the routes demand; the refusal tables replace it with a shorter number and one
 * that contains a letter.
 */
const PHONE = '08031112222';

/**
 * The uneven spelling of the keys is the route's own and must stay as it is. The cast to a plain
 * string record lets the tables spread a body and override any key.
 */
const cable = (
  serviceID: string,
  Smartcardnumber: string,
  variation_code: string,
  amount: string,
) =>
  ({ serviceID, Smartcardnumber, variation_code, amount, phone: PHONE }) as Record<string, string>;
/**
 * The meter type goes out under the key type, but the history lists it as meterType.
 */
const electricity = (serviceID: string, meterNumber: string, type: string, amount: string) =>
  ({ serviceID, meterNumber, type, amount, phone: PHONE }) as Record<string, string>;

/**
 * These values are also the path segments used to build the URL, so they have to match the routes
 * exactly.
 */
type Route = 'buy-cable' | 'buy-electricity';

describe('cable TV and electricity purchases', () => {
  let server: StandIn;
  // The tables check a PIN before each of many purchases, faster than a person types.
  before(async () => (server = await start({ pinCheckRate: null })));
  after(() => server.close());

  /** As the app's PIN screen does it: a PIN check on the session, then the purchase. */
  const buy = async (
    route: Route,
    user: SeededUser,
    token: string,
    body: unknown,
    headers?: Record<string, string>,
  ) => {
    // Runs before every purchase, repeats included, so a test of a refusal reaches the purchase
    // checks with a freshly confirmed PIN.
    await confirmPin(server.url, user, token);
    return post(server.url, `/api/users/${route}/${user.id}`, { token, body, headers });
  };

  // Filters by user because the table also holds the purchases of the other tests' buyers.
  const bills = (userId: string) =>
    count(server, 'SELECT COUNT(*) AS n FROM bill_transactions WHERE user_id = ?', userId);

  test('each purchase charges its own amount and is listed with its details', async () => {
    // The five purchases add up to N504,425.50, so N600,000 covers them all and no case fails for
    // lack of money.
    const { user, token } = await buyer(server, { balanceNaira: 600_000 });
    const cases: {
      route: Route;
      body: Record<string, string>;
      chargeKobo: number;
      /** The bill transaction's fixed keys, then the extra ones. */
      listed: Record<string, string>;
      /**
       * Patterns with both anchors fix the whole sentence; the others check only the part that
       * differs.
       */
      message: RegExp;
      /**
       * Set where a meter token is expected. Where it is left out, the test demands that no token
       * appears at all.
       */
      prepaid?: boolean;
    }[] = [
      {
        route: 'buy-cable',
        body: cable('gotv', '1212121212', 'gotv-smallie', '1575.00'),
        chargeKobo: 157_500,
        listed: {
          billName: 'Cable TV',
          amount: '1575',
          amountCharged: '1575',
          networkProvider: 'GOtv',
          Smartcardnumber: '1212121212',
          customerName: 'JOHN ADEWALE',
          planName: 'GOtv Smallie N1,575',
          variation_code: 'gotv-smallie',
        },
        message: /^You have paid GOtv Smallie N1,575 for smart card 1212121212 \(JOHN ADEWALE\)\.$/,
      },
      {
        // the provider's code in capitals, a card number with a leading 0, the price without kobo
        route: 'buy-cable',
        body: cable(' StarTimes ', '02134567890', 'nova-weekly', '600'),
        chargeKobo: 60_000,
        listed: {
          billName: 'Cable TV',
          amount: '600',
          amountCharged: '600',
          networkProvider: 'StarTimes',
          Smartcardnumber: '02134567890',
          customerName: 'TUNDE BAKARE',
          planName: 'Nova Weekly N600',
          variation_code: 'nova-weekly',
        },
        message: /paid Nova Weekly N600 for smart card 02134567890 \(TUNDE BAKARE\)/,
      },
      {
        route: 'buy-electricity',
        body: electricity('05', '54150123456', 'prepaid', String(ELECTRICITY_LIMITS.min)),
        chargeKobo: ELECTRICITY_LIMITS.min * 100,
        listed: {
          billName: 'Electricity',
          amount: '1000',
          amountCharged: '1000',
          networkProvider: 'Abuja Electricity (AEDC)',
          meterNumber: '54150123456',
          meterType: 'prepaid',
          customerName: 'HAUWA SULEIMAN',
        },
        message:
          /^You have bought N1,000 of electricity for meter 54150123456 \(HAUWA SULEIMAN\)\.$/,
        prepaid: true,
      },
      {
        route: 'buy-electricity',
        body: electricity('02', '2222222222', 'PREPAID', '1250.50'),
        chargeKobo: 125_050,
        listed: {
          billName: 'Electricity',
          amount: '1250.50',
          amountCharged: '1250.50',
          networkProvider: 'Ikeja Electricity (IKEDC)',
          meterNumber: '2222222222',
          meterType: 'prepaid',
          customerName: 'BOLA AHMED',
        },
        message: /bought N1,250.50 of electricity for meter 2222222222 \(BOLA AHMED\)/,
        prepaid: true,
      },
      {
        route: 'buy-electricity',
        body: electricity('01', '1111111111', 'postpaid', String(ELECTRICITY_LIMITS.max)),
        chargeKobo: ELECTRICITY_LIMITS.max * 100,
        listed: {
          billName: 'Electricity',
          amount: '500000',
          amountCharged: '500000',
          networkProvider: 'Eko Electricity (EKEDC)',
          meterNumber: '1111111111',
          meterType: 'postpaid',
          customerName: 'GRACE OKAFOR',
        },
        message: /bought N500,000 of electricity for meter 1111111111 \(GRACE OKAFOR\)/,
      },
    ];

    const tokens: string[] = [];
    for (const c of cases) {
      const label = `${c.route} ${JSON.stringify(c.body)}`;
      // Read afresh in each round, so every case is measured by itself and does not depend on the
      // charges before it.
      const before = await balanceKobo(server, user.id);
      const reply = await buy(c.route, user, token, c.body);
      assertOk(reply);
      const after = await balanceKobo(server, user.id);
      assert.equal(before - after, c.chargeKobo, label);
      assert.match(reply.body.message, c.message, label);
      const { data } = reply.body;
      // The reply gives the charge as naira text without separators, dropping zero kobo: 157,500
      // kobo is '1575' and 125,050 kobo is '1250.50'.
      assert.equal(data.amountCharged, plainNaira(c.chargeKobo), label);
      // The balance, unlike the amounts, is a number in naira. After the first purchase 60,000,000
      // − 157,500 = 59,842,500 kobo, so the reply must say 598425.
      assert.equal(data.balance, after / 100, label);

      // Found by the reply's reference and not by position, so the order of the history does not
      // matter.
      const listed = (await record(server.url, user, token)).billTransactions.find(
        (t: Record<string, string>) => t.reference === data.reference,
      );
      assert.ok(listed, `${label}: not in the history`);
      assert.equal(data.amountCharged, listed.amountCharged, `${label}: reply and history`);
      // Picks only the expected keys out of the stored entry, as it also carries others, such as
      // the reference, that are not known in advance.
      assert.deepEqual(
        Object.fromEntries(Object.keys(c.listed).map((k) => [k, listed[k]])),
        c.listed,
        label,
      );
      assert.equal(listed.phone, PHONE, label);
      // A key the case does not list gives undefined, so the reply must lack it too: a meter
      // purchase may not answer with a smart card number or a plan name.
      for (const key of ['Smartcardnumber', 'meterNumber', 'customerName', 'planName'])
        assert.equal(data[key], c.listed[key], `${label}: reply's ${key}`);
      if (c.prepaid) {
        assert.match(listed.token, /^\d{20}$/, label);
        assert.equal(data.token, listed.token, label);
        tokens.push(listed.token);
      } else {
        // Tests for the key itself, so an empty or null token on a postpaid or cable purchase
        // would fail as well.
        assert.ok(!('token' in listed) && !('token' in data), `${label}: a token`);
      }
    }
    assert.notEqual(tokens[0], tokens[1], 'two prepaid purchases got the same token');
  });

  test('a repeated Idempotency-Key charges once and answers the same reference and token', async () => {
    // N10,000 covers both purchases once, N8,300 in all, but not both of them twice.
    const { user, token } = await buyer(server, { balanceNaira: 10_000 });
    const purchases: [Route, Record<string, string>, number][] = [
      ['buy-electricity', electricity('05', '54150123456', 'prepaid', '5000'), 500_000],
      ['buy-cable', cable('gotv', '1212121212', 'gotv-jinja', '3300.00'), 330_000],
    ];
    const replies: Record<string, string>[] = [];
    for (const [route, body, chargeKobo] of purchases) {
      // The key is the same for both calls of a purchase and differs between the two routes.
      const key = { 'Idempotency-Key': `pin-screen-${route}` };
      const before = await balanceKobo(server, user.id);
      const first = await buy(route, user, token, body, key);
      const second = await buy(route, user, token, body, key);
      assertOk(first);
      assertOk(second);
      // The header marks the second answer as a replay. The bodies must be identical, so a client
      // that retries cannot tell from the body that its first request went through.
      assert.equal(first.headers.get('idempotent-replayed'), null);
      assert.equal(second.headers.get('idempotent-replayed'), 'true');
      assert.deepEqual(second.body, first.body, route);
      // Measured across both calls, so charging the repeat would double the difference.
      assert.equal(before - (await balanceKobo(server, user.id)), chargeKobo, route);
      replies.push(first.body.data);
    }
    const history = (await record(server.url, user, token)).billTransactions;
    const prepaid = history.find((t: Record<string, string>) => t.billName === 'Electricity');
    assert.match(prepaid.token, /^\d{20}$/);
    assert.equal(prepaid.token, replies[0].token);
    // Four calls, two bills: the repeats added nothing to the history.
    assert.equal(await bills(user.id), 2);
  });

  test('refused cable purchases charge nothing', async () => {
    // N1,000 is less than the plan's N1,575. The valid body is therefore refused with 402 as the
    // last row, and the other rows show that their checks answer before the balance is looked at.
    const { user, token } = await buyer(server, { balanceNaira: 1000 });
    const good = cable('gotv', '1212121212', 'gotv-smallie', '1575.00');
    const unavailable = /^That GOtv plan is not available\. Choose a plan from the list\.$/;
    // Used for a lower, a higher, a malformed and an empty amount alike: whatever does not equal
    // the plan's price gets the current price as its answer.
    const price = /^The price of GOtv Smallie is now N1,575\. Check the plan and try again\.$/;
    // Each row changes one field of the valid body, so the message can only be about that field.
    // The cast to never gets a JSON number past the string type, to show that 1575 is not accepted
    // in place of '1575'.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['unknown plan code', { ...good, variation_code: 'gotv-mega' }, 404, unavailable],
      ['a DSTV plan for GOtv', { ...good, variation_code: 'dstv-padi' }, 404, unavailable],
      ['a lower amount than the price', { ...good, amount: '1500.00' }, 400, price],
      ['a higher amount than the price', { ...good, amount: '1575.01' }, 400, price],
      ['an amount that is no number', { ...good, amount: 'N1,575' }, 400, price],
      ['an empty amount', { ...good, amount: '' }, 400, price],
      ['a DSTV card for GOtv', { ...good, Smartcardnumber: '7027914329' }, 404, /GOtv smart card/],
      ['a card number with letters', { ...good, Smartcardnumber: '12121x1212' }, 400, /IUC/],
      ['unknown provider', { ...good, serviceID: 'showmax' }, 400, /cable provider/],
      ['phone of 10 digits', { ...good, phone: '0803111222' }, 400, /11-digit/],
      ['amount as a JSON number', { ...good, amount: 1575 as never }, 400, /text/],
      ['plan dearer than the wallet', good, 402, /costs N1,575 and your balance is N1,000/],
    ];
    for (const [name, body, status, message] of cases)
      assertRefused(await buy('buy-cable', user, token, body), status, message, name);
    // 100,000 kobo is the full N1,000, so nothing was taken and later paid back short.
    assert.equal(await balanceKobo(server, user.id), 100_000);
    assert.equal(await bills(user.id), 0);
  });

  test('refused electricity purchases charge nothing', async () => {
    // Exactly the smallest purchase allowed, so the valid body can still be bought once at the
    // end.
    const { user, token } = await buyer(server, { balanceNaira: 1000 });
    const good = electricity('05', '54150123456', 'prepaid', '1000');
    // The amounts sit one kobo outside their limits: 999.99 below the minimum, 500000.01 above the
    // maximum and 1000.01 above the wallet. 1e4 would be a number in JavaScript, but only plain
    // digits are accepted. The row for another company keeps a meter number that exists, to show
    // that a meter is looked up within the chosen company.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      [
        'below the minimum',
        { ...good, amount: '999.99' },
        400,
        /^The smallest electricity purchase is N1,000\.$/,
      ],
      [
        'above the maximum',
        { ...good, amount: '500000.01' },
        400,
        /^The largest electricity purchase is N500,000\.$/,
      ],
      ['an amount that is no number', { ...good, amount: '1e4' }, 400, /digits/],
      [
        'a prepaid meter as postpaid',
        { ...good, type: 'postpaid' },
        400,
        /^Meter 54150123456 is a prepaid meter\. Choose PREPAID and check again\.$/,
      ],
      ['a meter of another company', { ...good, serviceID: '01' }, 404, /at Eko Electricity/],
      ['unknown meter', { ...good, meterNumber: '54150123457' }, 404, /could not find meter/],
      ['unknown company', { ...good, serviceID: '11' }, 400, /electricity company/],
      ['unknown meter type', { ...good, type: 'smart' }, 400, /prepaid or postpaid/],
      ['phone with letters', { ...good, phone: '0803111222x' }, 400, /11-digit/],
      ['beyond the wallet', { ...good, amount: '1000.01' }, 402, /Insufficient/],
    ];
    for (const [name, body, status, message] of cases)
      assertRefused(await buy('buy-electricity', user, token, body), status, message, name);
    assert.equal(await balanceKobo(server, user.id), 100_000);
    assert.equal(await bills(user.id), 0);
    // The whole balance is still spendable.
    assertOk(await buy('buy-electricity', user, token, good));
    // Spending down to exactly zero is allowed; the balance check refuses only a cost above the
    // balance.
    assert.equal(await balanceKobo(server, user.id), 0);
  });
});
