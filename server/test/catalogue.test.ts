/*
 * Checks the plan, cable, smart card and meter lookups over HTTP against one server that is
 * started, given a user and logged into before the first test. Most expectations come from the
 * same DATA_PLANS, SMART_CARDS and METERS tables that the tests import, with a few literal answers
 * beside them. Plan rows are also read back the way the app reads them, so a change of text format
 * fails here even if the data is right. The rounding test needs no server and works on the plan
 * table alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DATA_PLANS, METERS, SMART_CARDS, planDescription } from '../src/catalogue';
import type { SeededUser, StandIn } from '../src/standIn';
import { assertOk, assertRefused, call, login, post, start } from './helpers';

/** The app's reading of a catalogue entry: first key as the id, price from the description. */
function appReading(entry: Record<string, string>): { id: number; price: number } {
  // Just the first entry counts, and a second key would be ignored silently; the plan test
  // therefore also checks that each object has exactly one key.
  const [key, value] = Object.entries(entry)[0];
  // "1GB - N300 30days" splits at the dash into " N300 30days", whose first word is "N300";
  // dropping the N leaves 300. A dash earlier in the text would shift the pieces and break this
  // reading.
  const word = value.trim().split('-')[1].trim().split(' ')[0];
  return { id: Number.parseInt(key, 10), price: Number(word.slice(1)) };
}

describe('catalogue and verification', () => {
  let server: StandIn;
  let user: SeededUser;
  let token: string;
  before(async () => {
    server = await start();
    user = await server.seedUser({ email: 'cat@example.com', password: 'secret-pass' });
    token = await login(server.url, user);
  });
  after(() => server.close());

  // The network is typed unknown so that a test can also send a value that is not text.
  const plans = (network: unknown) =>
    post(server.url, `/api/users/get-data-plans/${user.id}`, { token, body: { network } });

  test('each network lists its plans as one-entry objects the app can read', async () => {
    for (const network of ['mtn', 'glo', 'airtel', '9mobile']) {
      const reply = await plans(network);
      assertOk(reply);
      assert.equal(typeof reply.body.message, 'string');
      const entries = reply.body.Dataplans as Record<string, string>[];
      const expected = DATA_PLANS.filter((p) => p.network === network);
      assert.equal(entries.length, expected.length);
      for (const entry of entries) {
        assert.equal(Object.keys(entry).length, 1);
        const [key, description] = Object.entries(entry)[0];
        assert.match(key, /^\d+$/);
        // One dash, a whole-naira price after N and single spaces are what appReading relies on.
        assert.match(description, /^[\d.]+[MG]B - N\d+ \d+days?$/);
        // An id outside this network's plans finds nothing, and reading seeded.id on the next line
        // then throws, which fails the test.
        const seeded = expected.find((p) => p.id === Number(key))!;
        assert.deepEqual(appReading(entry), { id: seeded.id, price: seeded.priceNaira });
      }
    }
    assert.deepEqual(
      (await plans('mtn')).body.Dataplans.find((e: object) => '43' in e),
      { 43: '1GB - N300 30days' },
    );
  });

  test('no network gives an empty list; an unknown one is refused', async () => {
    const empty = await plans('');
    assertOk(empty);
    assert.deepEqual(empty.body.Dataplans, []);
    assertRefused(await plans('etisalat'), 400, /network/);
    assertRefused(await plans(1), 400, /text/);
  });

  test('the price a plan row shows agrees with the price the app records for every plan', () => {
    // The app rounds price × 1.12 once from two decimals (the row) and once in full precision
    // (the charge); they differ only when the fraction lies in [0.495, 0.5).
    for (const plan of DATA_PLANS) {
      // A price of 300 gives 336 both ways. A product of 336.497 would not agree: the row's 336.50
      // rounds to 337, the full value to 336.
      const product = plan.priceNaira * 1.12;
      assert.equal(
        Math.round(Number(product.toFixed(2))),
        Math.round(product),
        planDescription(plan),
      );
    }
  });

  test('the cable plan lists answer in the aggregator shape', async () => {
    for (const serviceID of ['dstv', 'gotv', 'startimes']) {
      const reply = await call(server.url, 'GET', `/api/service-variations?serviceID=${serviceID}`);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.response_description, '000');
      assert.equal(reply.body.content.serviceID, serviceID);
      // ServiceName must be non-empty, while the fee key need only be present, so a fee of zero
      // passes. The key's spelling is part of the expected shape.
      assert.ok(reply.body.content.ServiceName && 'convinience_fee' in reply.body.content);
      assert.ok(reply.body.content.variations.length >= 5);
      for (const v of reply.body.content.variations) {
        // Sorting makes key order irrelevant, but an extra or missing key still fails.
        assert.deepEqual(Object.keys(v).sort(), [
          'fixedPrice',
          'name',
          'variation_amount',
          'variation_code',
        ]);
        // The amount has to be text with exactly two decimals, such as 1575.00; a JSON number
        // would fail the match.
        assert.match(v.variation_amount, /^\d+\.\d\d$/);
        assert.equal(v.fixedPrice, 'Yes');
      }
    }
    for (const query of ['?serviceID=showmax', '?serviceID=', '']) {
      const reply = await call(server.url, 'GET', `/api/service-variations${query}`);
      // Success is signalled by response_description, so the refusal is checked there and not by
      // HTTP status.
      assert.notEqual(reply.body.response_description, '000', query);
    }
  });

  test('smart cards: every fixture verifies with its name; others are refused', async () => {
    const verify = (serviceID: unknown, Smartcardnumber: unknown) =>
      post(server.url, `/api/users/verify-smart-card-number/${user.id}`, {
        token,
        body: { serviceID, Smartcardnumber },
      });
    for (const card of SMART_CARDS) {
      const reply = await verify(card.serviceId, card.number);
      assertOk(reply);
      assert.equal(reply.body.cardDetails.Customer_Name, card.customerName);
    }
    assert.equal(
      (await verify('gotv', '1212121212')).body.cardDetails.Customer_Name,
      'JOHN ADEWALE',
    );
    // Each row holds the service, the number, the expected status and the message pattern.
    // Well-formed input that matches no card gives 404; an unknown provider, a malformed number or
    // a non-text value gives 400.
    const refusals: [unknown, unknown, number, RegExp][] = [
      ['gotv', '9999999999', 404, /could not find a GOtv smart card/],
      ['dstv', '1212121212', 404, /DSTV/], // a GOtv card is not a DSTV card
      ['showmax', '1212121212', 400, /cable provider/],
      ['gotv', '12-12', 400, /digits/],
      ['gotv', 1212121212, 400, /text/],
    ];
    for (const [serviceID, number, status, message] of refusals) {
      assertRefused(await verify(serviceID, number), status, message, `${serviceID} ${number}`);
    }
  });

  test('meters: every fixture verifies with its name; others are refused', async () => {
    const verify = (serviceID: string, meterNumber: string, type: string) =>
      post(server.url, `/api/users/verify-meter-number/${user.id}`, {
        token,
        body: { serviceID, meterNumber, type },
      });
    for (const meter of METERS) {
      const reply = await verify(meter.serviceId, meter.number, meter.type);
      assertOk(reply);
      assert.equal(reply.body.MeterDetails.Customer_Name, meter.customerName);
    }
    // Every row changes one field of a combination that verifies: company 01, meter 45012345678,
    // prepaid. The wrong type for an existing meter is a 400, unlike the 404 for a meter the
    // company does not have.
    const refusals: [string, string, string, number, RegExp][] = [
      ['01', '99999999999', 'prepaid', 404, /could not find meter/],
      ['02', '45012345678', 'prepaid', 404, /Ikeja/], // an Eko meter
      ['01', '45012345678', 'postpaid', 400, /prepaid meter/],
      ['', '45012345678', 'prepaid', 400, /electricity company/],
      ['11', '45012345678', 'prepaid', 400, /electricity company/],
      ['01', '45012345678', 'smart', 400, /prepaid or postpaid/],
      ['01', '4501', 'prepaid', 400, /meter number/],
    ];
    for (const [serviceID, number, type, status, message] of refusals) {
      assertRefused(
        await verify(serviceID, number, type),
        status,
        message,
        `${serviceID} ${number} ${type}`,
      );
    }
  });
});
