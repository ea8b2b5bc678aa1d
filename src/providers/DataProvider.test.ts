/*
 * Exercises DataProvider against a fake server: loading the data catalogue, buying data and
 * airtime, and splitting long log texts into lines. A test scripts a reply, calls the provider,
 * then compares the outcome with the fields, requests or log lines left behind. The catalogue
 * tests also run DataPlan.fromJson, whose errors show up as "left out" lines in the log. Server
 * requests, AsyncStorage and captured lines are shared between tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startFakeServer, type FakeServer, type ScriptedReply } from '../test/fakeServer';
import { DataProvider } from './DataProvider';
import { PROBLEM_MESSAGES, type PurchaseReceipt } from './http';
import type { ExpectedOutcome } from '../test/expectedOutcome';
import { NO_PLANS, PLANS_NOT_LOADED, type PlanList } from './planList';

let server: FakeServer;
let logs: string[];
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // The user id in the catalogue path comes from AsyncStorage, so an id left by an earlier test
  // would show up in the next request.
  await AsyncStorage.clear();
  logs = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => logSpy.mockRestore());

const ok = (json: unknown, status = 200): ScriptedReply => ({ status, json });
/**
 * The ids run from high to low, so a list sorted by id would not pass for one kept in reply order.
 */
const PLANS = [{ 43: '1GB - N300 30days' }, { 7: '500MB - N150' }];

describe('getAllData', () => {
  it('posts the network for the stored user and fills the plans in reply order', async () => {
    await AsyncStorage.setItem('userid', 'u-1');
    server.reply(ok({ status: 'success', message: 'ok', Dataplans: PLANS }));
    const data = new DataProvider();
    await expect(data.getAllData('')).resolves.toMatchObject({ ok: true });

    expect(server.requests[0]).toMatchObject({
      path: '/api/users/get-data-plans/u-1',
      bodyText: '{"network":""}',
    });
    // The price is cut out of the description: "1GB - N300 30days" splits at "-" into a second
    // piece " N300 30days", whose first word "N300" loses its first letter and gives 300.
    expect(data.dataPlans.map((plan) => [plan.id, plan.price])).toEqual([
      [43, 300],
      [7, 150],
    ]);
    expect(logs.slice(0, 3)).toEqual([
      'this is get all data response code 200',
      JSON.stringify({ status: 'success', message: 'ok', Dataplans: PLANS }),
      'get all data was a succes',
    ]);
    expect(logs[3]).toContain('1GB - N300 30days');
  });

  // The last column is dataPlansStatus, the body's "status" in text form: true becomes 'true' and
  // a missing one 'null'. It is kept even when the call fails afterwards, so both 'bad-reply' rows
  // still show 'success'. Without a reply it is ''.
  it.each<[string, ScriptedReply, ExpectedOutcome, string]>([
    [
      'an empty catalogue',
      ok({ status: 'success', message: 'none', Dataplans: [] }),
      { ok: true },
      'success',
    ],
    [
      'a boolean status',
      ok({ status: true, message: 'm', Dataplans: PLANS }),
      { ok: false, problem: 'refused' },
      'true',
    ],
    [
      'no status',
      ok({ message: 'm', Dataplans: PLANS }),
      { ok: false, problem: 'refused' },
      'null',
    ],
    [
      'a refusal',
      ok({ status: 'failed', message: 'm', Dataplans: PLANS }, 400),
      { ok: false, problem: 'refused' },
      'failed',
    ],
    [
      'no "Dataplans"',
      ok({ status: 'success', message: 'm' }),
      { ok: false, problem: 'bad-reply' },
      'success',
    ],
    [
      'a message that is no text',
      ok({ status: 'success', Dataplans: PLANS }),
      { ok: false, problem: 'bad-reply' },
      'success',
    ],
    ['no reply', { hangUp: true }, { ok: false, problem: 'network' }, ''],
  ])('%s', async (_name, reply, outcome, status) => {
    server.reply(reply);
    const data = new DataProvider();
    await expect(data.getAllData('mtn')).resolves.toMatchObject(outcome);
    expect(data.dataPlansStatus).toBe(status);
    // a 200 that is no success still lists the plans it carries
    if (status !== 'true' && status !== 'null') expect(data.dataPlans).toEqual([]);
  });

  // A refusal's own message is shown when it is a text that is not blank, whether it came with a
  // 503 or a 200. A blank one, one that is an object, and a lost connection fall back to
  // PLANS_NOT_LOADED. An empty catalogue fails with NO_PLANS although the call itself succeeds.
  it.each<[string, ScriptedReply, PlanList]>([
    ['plans', ok({ status: 'success', message: 'ok', Dataplans: PLANS }), { state: 'loaded' }],
    [
      'an empty catalogue',
      ok({ status: 'success', message: 'none', Dataplans: [] }),
      { state: 'failed', message: NO_PLANS },
    ],
    [
      'a refusal with a message',
      ok({ status: 'failed', message: 'Glo plans are down' }, 503),
      { state: 'failed', message: 'Glo plans are down' },
    ],
    [
      'a 200 that refuses',
      ok({ status: 'failed', message: 'Choose a network' }),
      { state: 'failed', message: 'Choose a network' },
    ],
    [
      'a refusal with an empty message',
      ok({ status: 'failed', message: ' ' }, 500),
      { state: 'failed', message: PLANS_NOT_LOADED },
    ],
    [
      'a refusal whose message is no text',
      ok({ status: 'failed', message: { code: 1 } }, 400),
      { state: 'failed', message: PLANS_NOT_LOADED },
    ],
    ['no reply', { hangUp: true }, { state: 'failed', message: PLANS_NOT_LOADED }],
  ])('after %s the plan list says where it stands', async (_name, reply, planList) => {
    server.reply({ ...reply, delayMs: 50 });
    const data = new DataProvider();
    const running = data.getAllData('glo');
    // No await has run yet, so the loading state must be set before the provider waits for
    // anything.
    expect(data.planList).toEqual({ state: 'loading' });
    await running;
    expect(data.planList).toEqual(planList);
  });

  it('leaves out each plan that cannot be read, says which, and keeps the others', async () => {
    // Each entry fails a different step of DataPlan.fromJson or the same step with another type.
    // "1,000" does not match the decimal pattern; "1e400" matches it but becomes Infinity; "abc"
    // fails as an id before its price is looked at; {} has no entry to read; the bare text and
    // null are not objects.
    const unreadable = [
      { 44: '2GB - N1,000 30days' },
      { 45: '3GB - N1e400 30days' },
      { abc: '1GB - N300' },
      {},
      '1GB - N300',
      null,
    ];
    const [first, second] = PLANS;
    server.reply(
      ok({
        status: 'success',
        message: 'm',
        Dataplans: [unreadable[0], first, ...unreadable.slice(1), second],
      }),
    );
    const data = new DataProvider();
    await expect(data.getAllData('mtn')).resolves.toMatchObject({ ok: true });
    expect(data.dataPlans.map((plan) => plan.id)).toEqual([43, 7]);
    const leftOut = logs.filter((line) => line.startsWith('left out data plan '));
    // Positions count from 1 over the whole reply, readable plans included. The two good plans sit
    // at 2 and 8, so 1 and 3 to 7 are reported, and plan 8 shows that reading goes on after a
    // failure.
    expect(leftOut).toEqual([
      'left out data plan 1 of 8: no price in "2GB - N1,000 30days"',
      'left out data plan 3 of 8: price "1e400" of "3GB - N1e400 30days" is no amount',
      'left out data plan 4 of 8: data plan id "abc" is not an integer',
      'left out data plan 5 of 8: a data plan is empty',
      'left out data plan 6 of 8: a data plan is not an object',
      'left out data plan 7 of 8: a data plan is not an object',
    ]);
  });

  it('empties the list at once and drops the reply of a superseded call', async () => {
    server.handle((request) =>
      request.bodyText.includes('mtn')
        ? {
            ...ok({ status: 'success', message: 'm', Dataplans: [{ 1: 'MTN - N100' }] }),
            delayMs: 150,
          }
        : ok({ status: 'success', message: 'm', Dataplans: [{ 2: 'GLO - N200' }] }),
    );
    const data = new DataProvider();
    const first = data.getAllData('mtn');
    // Lets the mtn request reach the server, so that the glo call supersedes one already waiting
    // for its reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = data.getAllData('glo');
    expect(data.dataPlans).toEqual([]);
    await expect(second).resolves.toMatchObject({ ok: true });
    // The mtn reply comes last, so the list is checked only after that call has settled.
    await expect(first).resolves.toMatchObject({ ok: false, problem: 'superseded' });
    expect(data.dataPlans.map((plan) => plan.description)).toEqual(['GLO - N200']);
    expect(logs.some((line) => line.startsWith('dropped a superseded reply'))).toBe(true);
  });
});

describe('purchases', () => {
  it('send their bodies in order, their argument lines and the idempotency key', async () => {
    server.reply(ok({ status: 'success', message: 'done' }));
    const data = new DataProvider();
    // The parameters run plan, network, phone, user, key, while buyAirtime takes amount, phone,
    // network, user. They are all texts, so swapped arguments would still compile; the exact
    // bodies below catch that.
    await expect(data.buyData('43', '01', '0803', 'u-1', 'key-1')).resolves.toMatchObject({
      ok: true,
    });
    await expect(data.buyAirtime('500', '0805', '03', 'u-1')).resolves.toMatchObject({ ok: true });

    const [buyData, buyAirtime] = server.requests;
    expect(buyData).toMatchObject({
      path: '/api/users/buy-data/u-1',
      bodyText: '{"network":"01","phone":"0803","Dataplan":"43"}',
    });
    expect(buyData.headers['idempotency-key']).toBe('key-1');
    expect(buyAirtime).toMatchObject({
      path: '/api/users/buy-card/u-1',
      bodyText: '{"network":"03","amount":"500","phone":"0805","airtime_type":"001"}',
    });
    // Without a key the header is left out altogether, not sent empty.
    expect(buyAirtime.headers['idempotency-key']).toBeUndefined();
    expect(logs).toEqual(
      expect.arrayContaining([
        '01 0803 43 u-1',
        'this is buy Data response code 200',
        '03 500 0805 u-1',
      ]),
    );
    expect(data).toMatchObject({ dataPurchaseMessage: 'done', airtimePurchaseMessage: 'done' });
  });

  // The balance arrives as the number 1000.5 and is handed on as the text '1000.5'.
  it.each<[string, Record<string, unknown> | undefined, PurchaseReceipt]>([
    [
      'the reference and the new balance of its reply',
      { reference: 'ZTV-1', amountCharged: '500', balance: 1000.5 },
      { reference: 'ZTV-1', balance: '1000.5' },
    ],
    [
      'nothing more when its reply has no data',
      undefined,
      { reference: undefined, balance: undefined },
    ],
  ])('an accepted one carries %s', async (_name, data, receipt) => {
    server.reply(ok({ status: 'success', message: 'done', data }));
    // toEqual rejects extra properties, so amountCharged must not leak into the outcome. It treats
    // an undefined property as absent, so the second row accepts a receipt with or without those
    // keys.
    await expect(new DataProvider().buyAirtime('500', '0805', '03', 'u-1')).resolves.toEqual({
      ok: true,
      ...receipt,
    });
  });

  // the last column: notifications per purchase (a refusal notifies once more once recorded)
  it.each<[string, ScriptedReply, ExpectedOutcome, string, string, number]>([
    [
      'a refusal',
      ok({ status: 'failed', message: 'Insufficient funds' }, 400),
      { ok: false, problem: 'refused' },
      'failed',
      'Insufficient funds',
      4,
    ],
    [
      'a 201 with another status',
      ok({ status: 'pending', message: 'wait' }, 201),
      { ok: false, problem: 'refused' },
      'pending',
      'wait',
      3,
    ],
    [
      'no reply',
      { hangUp: true },
      { ok: false, problem: 'network' },
      '',
      PROBLEM_MESSAGES.network,
      2,
    ],
    [
      'a refusal whose message is no text',
      ok({ status: 'failed', message: null }, 400),
      { ok: false, problem: 'bad-reply' },
      'failed',
      PROBLEM_MESSAGES['bad-reply'],
      3,
    ],
  ])('%s', async (_name, reply, outcome, status, message, notifications) => {
    server.reply(reply);
    const data = new DataProvider();
    const listener = jest.fn();
    data.addListener(listener);
    // The same reply answers both purchases, which must behave alike.
    await expect(data.buyData('43', '01', '0803', 'u-1')).resolves.toMatchObject(outcome);
    await expect(data.buyAirtime('500', '0805', '03', 'u-1')).resolves.toMatchObject(outcome);
    // The column counts one purchase and the listener hears two: a refusal gives 2 * 4 = 8 calls,
    // a lost connection 2 * 2 = 4.
    expect(listener).toHaveBeenCalledTimes(2 * notifications);
    expect(data).toMatchObject({
      dataPurchaseStatus: status,
      dataPurchaseMessage: message,
      airtimePurchaseStatus: status,
      airtimePurchaseMessage: message,
    });
  });
});

describe('LogPrint', () => {
  // Lines hold at most 1020 characters. 1021 leaves a second line of 1, while 2040 fills two lines
  // exactly and must not add an empty third. Length 2 is the smallest case: an empty text,
  // rendered as "[]".
  it.each([
    [1020, [1020]],
    [1021, [1020, 1]],
    [2040, [1020, 1020]],
    [2, [2]],
  ])('a text of %i characters is written as lines of %j', (length, lines) => {
    // One text element: the rendering is "[" + the text + "]".
    DataProvider.LogPrint(['x'.repeat(length - 2)]);
    expect(logs.map((line) => line.length)).toEqual(lines);
    // Joined without a separator, so a character lost or repeated at a cut would show.
    expect(logs.join('')).toBe(`[${'x'.repeat(length - 2)}]`);
  });
});
