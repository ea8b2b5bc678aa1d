import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { REFUSED_PHONE } from '../src/purchases';
import type { StandIn } from '../src/standIn';
import {
  airtime,
  assertOk,
  assertRefused,
  balanceKobo,
  buyer,
  confirmPin,
  post,
  record,
  start,
} from './helpers';

/** One purchase of each kind, to the number given. */
const ORDERS: [route: string, body: (phone: string) => Record<string, string>][] = [
  ['buy-card', (phone) => airtime('200', '03', phone)],
  ['buy-data', (phone) => ({ network: '01', phone, Dataplan: '43' })],
  [
    'buy-cable',
    (phone) => ({
      serviceID: 'gotv',
      Smartcardnumber: '1212121212',
      variation_code: 'gotv-smallie',
      amount: '1575',
      phone,
    }),
  ],
  [
    'buy-electricity',
    (phone) => ({
      serviceID: '05',
      meterNumber: '54150123456',
      type: 'prepaid',
      amount: '1000',
      phone,
    }),
  ],
];

let server: StandIn;
// the table checks a PIN before each of its purchases, faster than a person types
before(async () => (server = await start({ pinCheckRate: null })));
after(() => server.close());

test("the stand-in's provider refuses every kind of purchase for its test number: refunded, and listed so", async () => {
  const { user, token } = await buyer(server, { balanceNaira: 10_000 });
  const buy = async (route: string, body: Record<string, string>) => {
    await confirmPin(server.url, user, token);
    return post(server.url, `/api/users/${route}/${user.id}`, { token, body });
  };
  for (const [route, body] of ORDERS) {
    const before = await balanceKobo(server, user.id);
    assertRefused(await buy(route, body(REFUSED_PHONE)), 502, /not charged/, route);
    assert.equal(await balanceKobo(server, user.id), before, `${route}: refunded`);
    const [refused] = (await record(server.url, user, token)).billTransactions;
    assert.equal(refused.status, 'refunded', route);
    assert.equal(refused.phone, REFUSED_PHONE, route);
    assert.match(refused.reference, /^ZTV/, route);
    // a refused electricity purchase keeps no token: none was issued
    assert.ok(!('token' in refused), `${route}: a token`);

    // any other number is delivered, and listed as a success above the refund
    const bought = await buy(route, body('08031112222'));
    assertOk(bought);
    const [delivered, next] = (await record(server.url, user, token)).billTransactions;
    assert.deepEqual(
      [delivered.status, delivered.reference, next.reference],
      ['success', bought.body.data.reference, refused.reference],
      route,
    );
  }
  // only the delivered ones took money: 200 + 336 + 1,575 + 1,000
  assert.equal(await balanceKobo(server, user.id), (10_000 - 3_111) * 100);
});
