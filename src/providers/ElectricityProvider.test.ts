/*
 * Scripts the replies of one fake server and drives a fresh ElectricityProvider against it,
 * checking the request that went out, the outcome the call resolved to and the fields it left on
 * the provider. Meter verification and purchase are covered separately. The server lives for the
 * whole run, while its recorded requests and the captured console lines start empty in each test,
 * so index 0 means the first one of that test.
 */
import { startFakeServer, type FakeServer, type ScriptedReply } from '../test/fakeServer';
import { ElectricityProvider } from './ElectricityProvider';
import { PROBLEM_MESSAGES } from './http';
import type { ExpectedOutcome } from '../test/expectedOutcome';

let server: FakeServer;
let logs: string[];
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
// The server outlives the tests, so its request list is emptied in place. The console spy keeps
// the run quiet and collects each logged line for the tests that compare them.
beforeEach(() => {
  server.requests.length = 0;
  logs = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => logSpy.mockRestore());

const ok = (json: unknown, status = 200): ScriptedReply => ({ status, json });
/**
 * The name is typed unknown so that a row can send a number where the provider requires a text.
 */
const meter = (name: unknown) => ({ status: 'success', MeterDetails: { Customer_Name: name } });

describe('verifyMeterNumber', () => {
  it('sends the body in order, also with no company picked, and logs the arguments', async () => {
    server.reply(ok(meter('ADE OBI')));
    const power = new ElectricityProvider();
    await expect(
      power.verifyMeterNumber('45012345678', '', 'u-1', 'postpaid'),
    ).resolves.toMatchObject({ ok: true });
    const [request] = server.requests;
    expect(request.path).toBe('/api/users/verify-meter-number/u-1');
    // Compared as raw text because the order of the keys counts here; a parsed object would match
    // in whichever order they came.
    expect(request.bodyText).toBe('{"serviceID":"","meterNumber":"45012345678","type":"postpaid"}');
    expect(request.rawHeaderNames).toContain('Content-type');
    // The empty company code is still joined as the first argument, which is why the line begins
    // with a space.
    expect(logs[0]).toBe(' 45012345678 postpaid u-1');
    expect(logs[1]).toBe('this is the verify meter number response code 200');
  });

  // Each row gives the reply, the outcome and the fields afterwards. A status of "success" beside
  // a bad-reply outcome is expected: the provider sets meterStatus before it reads MeterDetails,
  // so a missing or numeric name fails only after that.
  it.each<[string, ScriptedReply, ExpectedOutcome, Partial<ElectricityProvider>]>([
    [
      '200 with a name',
      ok(meter('ADE OBI')),
      { ok: true },
      { customerName: 'ADE OBI', meterStatus: 'success', meterMessage: 'old' },
    ],
    // a 200/201 that does not say "success" is a refusal, with its message kept for the banner
    [
      '200 with status "error"',
      ok({ status: 'error', message: 'Meter not found' }),
      { ok: false, problem: 'refused' },
      { customerName: 'Old', meterStatus: 'error', meterMessage: 'Meter not found' },
    ],
    [
      '201 with status "error"',
      ok(
        { status: 'error', message: 'Wrong meter type', MeterDetails: { Customer_Name: 'X' } },
        201,
      ),
      { ok: false, problem: 'refused' },
      { customerName: 'Old', meterStatus: 'error', meterMessage: 'Wrong meter type' },
    ],
    [
      'a numeric name',
      ok(meter(12345)),
      { ok: false, problem: 'bad-reply' },
      { customerName: 'Old', meterStatus: 'success', meterMessage: PROBLEM_MESSAGES['bad-reply'] },
    ],
    [
      'a missing name',
      ok({ status: 'success', MeterDetails: {} }),
      { ok: false, problem: 'bad-reply' },
      { customerName: 'Old', meterStatus: 'success' },
    ],
    [
      'no meter details',
      ok({ status: 'success' }),
      { ok: false, problem: 'bad-reply' },
      { customerName: 'Old', meterStatus: 'success' },
    ],
    [
      '404 with a message',
      ok({ message: 'Meter not found' }, 404),
      { ok: false, problem: 'not-available' },
      { customerName: 'Old', meterStatus: 'error', meterMessage: 'Meter not found' },
    ],
    [
      '500 with a body that is no JSON',
      { status: 500, raw: 'oops' },
      { ok: false, problem: 'server' },
      { customerName: 'Old', meterStatus: 'error', meterMessage: PROBLEM_MESSAGES['bad-reply'] },
    ],
    [
      'no reply',
      { hangUp: true },
      { ok: false, problem: 'network' },
      { customerName: 'Old', meterStatus: undefined, meterMessage: PROBLEM_MESSAGES.network },
    ],
  ])('%s', async (_name, reply, outcome, fields) => {
    server.reply(reply);
    const power = new ElectricityProvider();
    // These starting values show what a call leaves alone: "Old" in a row means that no name was
    // written, and "old" after a success means that the earlier message is not cleared.
    power.customerName = 'Old';
    power.meterMessage = 'old';
    await expect(power.verifyMeterNumber('1', '08', 'u-1', 'prepaid')).resolves.toMatchObject(
      outcome,
    );
    expect(power).toMatchObject({ ...fields, isVerifyingMeter: false });
  });

  it('keeps only the reply to the latest verification', async () => {
    // The answer is chosen by meter number: "111" is refused after 150 ms, the other one is
    // accepted at once. With the second call made 50 ms after the first, the older reply arrives
    // last.
    server.handle((request) =>
      request.bodyText.includes('"111"')
        ? { ...ok({ message: 'late refusal' }, 404), delayMs: 150 }
        : ok(meter('SECOND')),
    );
    const power = new ElectricityProvider();
    const first = power.verifyMeterNumber('111', '01', 'u-1', 'prepaid');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(power.verifyMeterNumber('222', '01', 'u-1', 'prepaid')).resolves.toMatchObject({
      ok: true,
    });
    // Awaited before the fields are compared, so the late refusal has had its chance to overwrite
    // them; had it been recorded, the status would be "error".
    await expect(first).resolves.toMatchObject({ ok: false, problem: 'superseded' });
    expect(power).toMatchObject({
      customerName: 'SECOND',
      meterStatus: 'success',
      meterMessage: '',
    });
  });
});

describe('buyElectricity', () => {
  const PURCHASE = {
    companyCode: '05',
    meterNumber: '54150123456',
    meterType: 'prepaid',
    amount: '5000',
    phone: '08031234567',
  };
  const TOKEN = '01234567890123456789';

  // Only a text of exactly twenty digits is kept. The numeric row fails the type check, which
  // matters because a number of that size has already lost its last digits. In all the rows the
  // purchase itself still succeeds.
  it.each<[string, unknown, string]>([
    ['a twenty-digit token', TOKEN, TOKEN],
    ['no token (a postpaid meter)', undefined, ''],
    ['a token of nineteen digits', TOKEN.slice(1), ''],
    ['a numeric token', 12345678901234567890, ''],
  ])('keeps %s as the token of a success', async (_, token, kept) => {
    server.reply(ok({ status: 'success', message: 'Paid.', data: { token } }));
    const power = new ElectricityProvider();
    // A leftover token makes the empty cases meaningful: without it, "" could just be the initial
    // value.
    power.electricityToken = 'from an earlier purchase';
    await expect(power.buyElectricity(PURCHASE, 'u-1', 'key-1')).resolves.toMatchObject({
      ok: true,
    });
    expect(power.electricityToken).toBe(kept);
    const [request] = server.requests;
    expect(request.headers['idempotency-key']).toBe('key-1');
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The message must be the same in the outcome and in the provider's field, whether it came from
  // the backend or from the HTTP layer.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', ok({ status: 'error', message: 'Too small.' }, 400), 'Too small.'],
    ['no reply', { hangUp: true }, PROBLEM_MESSAGES.network],
  ])('after %s is not accepted and keeps the message', async (_, reply, message) => {
    server.reply(reply);
    const power = new ElectricityProvider();
    await expect(power.buyElectricity(PURCHASE, 'u-1')).resolves.toMatchObject({
      ok: false,
      message,
    });
    expect(power.electricityPurchaseMessage).toBe(message);
  });
});
