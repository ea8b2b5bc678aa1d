/*
 * Exercises CableProvider's smart-card verification and plan list by real calls to a fake server
 * that answers with scripted replies. A test scripts the reply, calls a method on a fresh
 * provider, then checks the outcome together with the provider's fields, the request received or
 * the lines logged. The server is shared by the whole file, so its request list and the captured
 * log lines are reset before each test. Delayed replies stage overlapping calls and show that a
 * late answer to an older call does not overwrite the newer one.
 */
import { startFakeServer, type FakeServer, type ScriptedReply } from '../test/fakeServer';
import { CableProvider } from './CableProvider';
import { PROBLEM_MESSAGES } from './http';
import type { ExpectedOutcome } from '../test/expectedOutcome';
import { NO_PLANS, PLANS_NOT_LOADED, type PlanList } from './planList';
import { sessionToken } from './sessionToken';

let server: FakeServer;
let logs: string[];
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the array belongs to the server, which outlives a test; requests[0]
  // is then the current test's first request.
  server.requests.length = 0;
  logs = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => logSpy.mockRestore());

const ok = (json: unknown, status = 200): ScriptedReply => ({ status, json });
const card = (name: unknown) => ({ status: 'success', cardDetails: { Customer_Name: name } });

describe('verifyIUCNumber', () => {
  it('posts service and card number to the user path and logs the arguments', async () => {
    server.reply(ok(card('ADE OBI')));
    const cable = new CableProvider();
    await expect(cable.verifyIUCNumber('gotv', '7023456789', 'u-1')).resolves.toMatchObject({
      ok: true,
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/users/verify-smart-card-number/u-1');
    // Compared as raw text, so a renamed key, a number in place of a text or another key order
    // fails the test.
    expect(request.bodyText).toBe('{"serviceID":"gotv","Smartcardnumber":"7023456789"}');
    expect(request.rawHeaderNames).toContain('Content-type');
    // The argument line runs in the reverse of the parameter order: user, card, service.
    expect(logs.slice(0, 2)).toEqual([
      'u-1 7023456789 gotv',
      'this is the verify iuc response code 200',
    ]);
  });

  // The last column holds the fields expected after the call; 'Old' and 'old' are the values set
  // beforehand, so they mean "untouched". iucStatus is recorded before the rest of the body is
  // read: without card details it is already 'success' when the read ends in 'bad-reply', and on
  // the 404 it is already 'error' when no message can be read. Other values are turned into text:
  // 12345 becomes '12345', a missing name 'null'.
  it.each<[string, ScriptedReply, ExpectedOutcome, Partial<CableProvider>]>([
    [
      '200 with a name',
      ok(card('ADE OBI')),
      { ok: true },
      { customerName: 'ADE OBI', iucStatus: 'success' },
    ],
    // a 200/201 that does not say "success" is a refusal, with its message kept for the banner
    [
      '200 with status "error"',
      ok({ status: 'error', message: 'Invalid smart card number' }),
      { ok: false, problem: 'refused' },
      { customerName: 'Old', iucMessage: 'Invalid smart card number', iucStatus: 'error' },
    ],
    [
      '201 with status "error"',
      ok({ status: 'error', message: 'Card suspended', cardDetails: { Customer_Name: 'X' } }, 201),
      { ok: false, problem: 'refused' },
      { customerName: 'Old', iucMessage: 'Card suspended', iucStatus: 'error' },
    ],
    [
      '201 with a status that is no text and no message',
      ok({ status: true }, 201),
      { ok: false, problem: 'refused' },
      { iucMessage: 'null', iucStatus: 'error' },
    ],
    ['a numeric name', ok(card(12345)), { ok: true }, { customerName: '12345' }],
    [
      'a missing name',
      ok({ status: 'success', cardDetails: {} }),
      { ok: true },
      { customerName: 'null' },
    ],
    [
      'no card details',
      ok({ status: 'success' }),
      { ok: false, problem: 'bad-reply' },
      { customerName: 'Old', iucStatus: 'success' },
    ],
    [
      '400 with a message',
      ok({ message: 'Invalid IUC' }, 400),
      { ok: false, problem: 'refused' },
      { customerName: 'Old', iucMessage: 'Invalid IUC', iucStatus: 'error' },
    ],
    [
      '404 with a body that is no JSON',
      { status: 404, raw: 'Not found' },
      { ok: false, problem: 'bad-reply' },
      { iucMessage: 'old', iucStatus: 'error' },
    ],
    [
      'no reply',
      { hangUp: true },
      { ok: false, problem: 'network' },
      {
        customerName: 'Old',
        iucMessage: 'old',
        iucStatus: undefined,
        iucProblemMessage: PROBLEM_MESSAGES.network,
      },
    ],
  ])('%s', async (_name, reply, outcome, fields) => {
    server.reply(reply);
    const cable = new CableProvider();
    cable.customerName = 'Old';
    cable.iucMessage = 'old';
    await expect(cable.verifyIUCNumber('dstv', '1', 'u-1')).resolves.toMatchObject(outcome);
    expect(cable).toMatchObject({ ...fields, isVerifyingIuc: false });
    // Only the 'bad-reply' and 'network' rows reach this check; a refusal is an answer the
    // provider could read and returned itself.
    if (!outcome.ok && outcome.problem !== 'refused')
      expect(logs.some((line) => line.startsWith('Catch Error '))).toBe(true);
  });

  it('keeps only the reply to the latest verification', async () => {
    // Answers by card number, not by arrival: 111 is held for 150 ms and 222 answered at once, so
    // the older reply comes last.
    server.handle((request) =>
      request.bodyText.includes('"111"')
        ? { ...ok(card('FIRST')), delayMs: 150 }
        : ok(card('SECOND')),
    );
    const cable = new CableProvider();
    const first = cable.verifyIUCNumber('dstv', '111', 'u-1');
    // Lets the first request reach the server before the second call takes over; its reply is then
    // still about 100 ms away.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(cable.verifyIUCNumber('gotv', '222', 'u-1')).resolves.toMatchObject({ ok: true });
    // Awaited before the fields are checked, so that the late reply has already had its chance to
    // overwrite them.
    await expect(first).resolves.toMatchObject({ ok: false, problem: 'superseded' });
    expect(cable).toMatchObject({ customerName: 'SECOND', isVerifyingIuc: false });
  });
});

describe('getCablePlans', () => {
  const variations = [
    { name: 'GOtv Smallie', variation_code: 'gotv-smallie', variation_amount: '1575.00' },
    { name: 'GOtv Jinja', variation_code: 'gotv-jinja', variation_amount: '3300.00' },
  ];

  it('asks the aggregator and fills the plans in reply order on "000"', async () => {
    server.reply({ ...ok({ response_description: '000', content: { variations } }), delayMs: 50 });
    const cable = new CableProvider();
    cable.cablePlans = [{ name: 'stale' }];
    const running = cable.getCablePlans('gotv');
    // Nothing has been awaited since the call, so this sees the clearing that getCablePlans does
    // before it sends the request.
    expect(cable.cablePlans).toEqual([]);
    await expect(running).resolves.toMatchObject({ ok: true });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/service-variations?serviceID=gotv',
      bodyText: '',
    });
    expect(cable.cablePlans).toEqual(variations);
    expect(cable.planListStatus).toBe('success');
  });

  // The last column is planListStatus, which can differ from the outcome: "000" sets it to
  // 'success' before the content is read, so unusable variations give 'bad-reply' beside
  // 'success'. Without a reply neither handler runs and it stays undefined. A numeric 0 becomes
  // the text "0", which is not "000".
  it.each<[string, ScriptedReply, ExpectedOutcome, string | undefined]>([
    [
      'another response_description',
      ok({ response_description: '016', content: { variations } }),
      { ok: false, problem: 'refused' },
      'error',
    ],
    [
      'a numeric response_description',
      ok({ response_description: 0, content: { variations } }),
      { ok: false, problem: 'refused' },
      'error',
    ],
    [
      'a refusal',
      ok({ response_description: '000', content: { variations } }, 404),
      { ok: false, problem: 'not-available' },
      'error',
    ],
    [
      'variations that are no list',
      ok({ response_description: '000', content: { variations: {} } }),
      { ok: false, problem: 'bad-reply' },
      'success',
    ],
    [
      'no content',
      ok({ response_description: '000' }),
      { ok: false, problem: 'bad-reply' },
      'success',
    ],
    ['no reply', { hangUp: true }, { ok: false, problem: 'network' }, undefined],
  ])('%s leaves the list empty', async (_name, reply, outcome, status) => {
    server.reply(reply);
    const cable = new CableProvider();
    await expect(cable.getCablePlans('dstv')).resolves.toMatchObject(outcome);
    expect(cable.cablePlans).toEqual([]);
    expect(cable.planListStatus).toBe(status);
  });

  // An empty variations list is still an accepted call, yet its plan list ends as failed with
  // NO_PLANS. The remaining failures share PLANS_NOT_LOADED, whatever their cause.
  it.each<[string, ScriptedReply, PlanList]>([
    ['plans', ok({ response_description: '000', content: { variations } }), { state: 'loaded' }],
    [
      'no plans',
      ok({ response_description: '000', content: { variations: [] } }),
      { state: 'failed', message: NO_PLANS },
    ],
    [
      'another response_description',
      ok({ response_description: '016', content: { variations } }),
      { state: 'failed', message: PLANS_NOT_LOADED },
    ],
    ['a refusal', ok({}, 502), { state: 'failed', message: PLANS_NOT_LOADED }],
    [
      'variations that are no list',
      ok({ response_description: '000', content: { variations: {} } }),
      { state: 'failed', message: PLANS_NOT_LOADED },
    ],
    ['no reply', { hangUp: true }, { state: 'failed', message: PLANS_NOT_LOADED }],
  ])('after %s the plan list says where it stands', async (_name, reply, planList) => {
    server.reply({ ...reply, delayMs: 50 });
    const cable = new CableProvider();
    const running = cable.getCablePlans('gotv');
    // Checked before any await, since the loading state must be there as soon as the call returns
    // its promise.
    expect(cable.planList).toEqual({ state: 'loading' });
    await running;
    expect(cable.planList).toEqual(planList);
  });

  it('sends the session token to the backend only, never to the aggregator', async () => {
    await sessionToken.set('tok-SESSION-1');
    try {
      // The replies are used in the order given, so the plans must be requested before the card is
      // verified.
      server.reply(ok({ response_description: '000', content: { variations } }), ok(card('ADE')));
      const cable = new CableProvider();
      await cable.getCablePlans('gotv');
      await cable.verifyIUCNumber('gotv', '7023456789', 'u-1');
      // The plan request names 'aggregator' as its service and must go out without the header; the
      // verification names no service and must carry it.
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        undefined,
        'Bearer tok-SESSION-1',
      ]);
    } finally {
      // Runs even when a check above fails, because the token is shared state that later tests
      // would otherwise send.
      await sessionToken.set(null);
    }
  });

  it('keeps only the plans of the latest provider', async () => {
    server.handle((request) =>
      request.path.endsWith('dstv')
        ? {
            ...ok({ response_description: '000', content: { variations: [{ name: 'DStv' }] } }),
            delayMs: 150,
          }
        : ok({ response_description: '000', content: { variations } }),
    );
    const cable = new CableProvider();
    const first = cable.getCablePlans('dstv');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cable.getCablePlans('gotv');
    // The dstv reply is held for 150 ms, so the list is checked only after this older call has
    // settled.
    await expect(first).resolves.toMatchObject({ ok: false, problem: 'superseded' });
    expect(cable.cablePlans).toEqual(variations);
  });
});
