/*
 * Drives both operation runners of the HTTP layer, `runReplyStatus` and `runOutcomeWord`, through
 * a small holder against one scripted server that the whole file shares. A test scripts the reply
 * first, then calls the holder, then checks up to four things: the returned outcome, the holder's
 * fields, the requests the server recorded and the captured console lines. The recorded requests
 * and the log lines are reset before each test, so indexes such as `requests[0]` and `logs[1]`
 * count from that test's own call. One test changes the shared time-out in `config`, so the tests
 * rely on running one after another.
 */
import { config } from '../config';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../test/fakeServer';
import { ChangeNotifier } from './ChangeNotifier';
import {
  buildUrl,
  refused,
  runOutcomeWord,
  runReplyStatus,
  PROBLEM_MESSAGES,
  type Reply,
} from './http';
import { ACCEPTED, accepted } from './outcome';

/** A minimal holder with one reply-status operation and one outcome-word operation. */
class ProbeHolder extends ChangeNotifier {
  isBusy = false;
  status = '';
  message = '';

  /**
   * `reading` chooses only how "status" is read; "message" is read as a text in both cases. The
   * body is sent for POST alone, with "b" put before "a" on purpose, so that a sorted body would
   * be noticed.
   */
  fetchStatus(method: 'GET' | 'POST', reading: 'converted' | 'asText', appended = 'u1') {
    return runReplyStatus({
      holder: this,
      codeLabel: 'this is probe response code ',
      successLine: 'probe was a succes',
      method,
      url: buildUrl(config.apiBaseUrl, '/api/users/probe/', appended),
      body: method === 'POST' ? { b: '2', a: '1' } : undefined,
      setBusy: (busy) => (this.isBusy = busy),
      record: (reply: Reply) => {
        // Status is recorded before the message is read, so a reply whose message is no text
        // leaves the status set although the operation ends as a bad reply.
        this.status = reading === 'converted' ? reply.converted('status') : reply.asText('status');
        this.message = reply.asText('message');
        // Acceptance here hangs on the status code alone, not on the word "success". That lets the
        // table expect an accepted outcome with the status "null" or "true".
        return reply.ok ? accepted({ status: this.status }) : refused(reply, this.message);
      },
      // Shares the field with the reply's own message, so one assertion on `message` covers both
      // endings.
      recordProblem: (message) => (this.message = message),
    });
  }

  verify() {
    return runOutcomeWord({
      holder: this,
      codeLabel: 'this is the probe word code ',
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/word/', 'u1'),
      body: { x: '1' },
      setBusy: (busy) => (this.isBusy = busy),
      onSuccess: () => ACCEPTED,
      // The assignment's value is also the return value, which the runner uses as the refusal's
      // message.
      onError: (reply) => (this.message = reply.converted('message')),
    });
  }
}

let server: FakeServer;
let logs: string[];

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server, and the list it records into, outlives each test.
  server.requests.length = 0;
  logs = [];
  // The callback looks up `logs` when a line is written, so it fills the array made for the
  // current test.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

describe('reply-status operations', () => {
  // Columns: test name, scripted reply, how the status is read, expected status and expected
  // message. An undefined status means the outcome is not ok, which covers two paths: 202 is
  // refused but its message "m" is still recorded, while 204 has an empty body that fails to
  // parse, so the layer's own bad-reply message is recorded.
  it.each<[string, ScriptedReply, 'converted' | 'asText', string | undefined, string]>([
    [
      '201 passes like 200',
      { status: 201, json: { status: 'success', message: 'm' } },
      'converted',
      'success',
      'm',
    ],
    [
      '202 is a failure',
      { status: 202, json: { status: 'success', message: 'm' } },
      'converted',
      undefined,
      'm',
    ],
    [
      '204 is a failure (and carries no envelope)',
      { status: 204, raw: '' },
      'converted',
      undefined,
      PROBLEM_MESSAGES['bad-reply'],
    ],
    [
      'a missing status reads "null" when converted',
      { json: { message: 'm' } },
      'converted',
      'null',
      'm',
    ],
    [
      'a boolean status becomes "true"',
      { json: { status: true, message: 'm' } },
      'converted',
      'true',
      'm',
    ],
    [
      'an object message fails the as-text read',
      { json: { status: 'success', message: { a: 1 } } },
      'converted',
      undefined,
      PROBLEM_MESSAGES['bad-reply'],
    ],
    [
      'a numeric status fails the as-text read',
      { json: { status: 5, message: 'm' } },
      'asText',
      undefined,
      PROBLEM_MESSAGES['bad-reply'],
    ],
    [
      'an HTML error body has no usable reply',
      { status: 500, raw: '<html>oops</html>', contentType: 'text/html' },
      'converted',
      undefined,
      PROBLEM_MESSAGES['bad-reply'],
    ],
    [
      'a truncated JSON body has no usable reply',
      { raw: '{"status":"succ' },
      'converted',
      undefined,
      PROBLEM_MESSAGES['bad-reply'],
    ],
    [
      'a charset the reply names is honoured',
      {
        raw: Buffer.from('{"status":"success","message":"Adébáyọ̀"}', 'utf8'),
        contentType: 'application/json; charset=utf-8',
      },
      'converted',
      'success',
      'Adébáyọ̀',
    ],
    [
      'Latin-1 when the reply says so',
      {
        raw: Buffer.from('{"status":"success","message":"Ad\u00e9"}', 'latin1'),
        contentType: 'application/json; charset=ISO-8859-1',
      },
      'converted',
      'success',
      'Adé',
    ],
    [
      'UTF-8 when the reply names no charset',
      {
        raw: Buffer.from('{"status":"success","message":"Adébáyọ̀"}', 'utf8'),
        contentType: 'application/json',
      },
      'converted',
      'success',
      'Adébáyọ̀',
    ],
    [
      'bytes that are not valid UTF-8 fail',
      { raw: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), contentType: 'application/json' },
      'converted',
      undefined,
      PROBLEM_MESSAGES['bad-reply'],
    ],
  ])('%s', async (_name, reply, reading, outcome, message) => {
    server.reply(reply);
    const holder = new ProbeHolder();
    await expect(holder.fetchStatus('POST', reading)).resolves.toEqual(
      outcome === undefined
        ? expect.objectContaining({ ok: false })
        : { ok: true, status: outcome },
    );
    expect(holder.message).toBe(message);
    // Holds for every row, since the flag is cleared both after a reply arrives and in the failure
    // path.
    expect(holder.isBusy).toBe(false);
  });

  it('sends one content-type header spelled "Content-Type", also on GET, and an ordered text body', async () => {
    server.reply({ json: { status: 'success', message: 'm' } });
    const holder = new ProbeHolder();
    await holder.fetchStatus('GET', 'converted');
    await holder.fetchStatus('POST', 'converted');
    const [get, post] = server.requests;
    expect(get.method).toBe('GET');
    // Checked on the raw names, because the lookup by the lower-case name `content-type` cannot
    // show how the header was spelled.
    expect(get.rawHeaderNames).toContain('Content-Type');
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.bodyText).toBe('');
    expect(post.bodyText).toBe('{"b":"2","a":"1"}');
    // The header is added only when a session token is held, and nothing in this file sets one.
    expect(post.headers.authorization).toBeUndefined();
  });

  it('writes the code line, the body and the success line in order', async () => {
    server.reply({ status: 200, json: { status: 'success', message: 'm' } });
    await new ProbeHolder().fetchStatus('POST', 'converted');
    expect(logs).toEqual([
      'this is probe response code 200',
      '{"status":"success","message":"m"}',
      'probe was a succes',
    ]);
  });

  // The text before the token's value is padded to 1,990 characters and the whole body is 2,056
  // long. Cutting first would leave "tok-yyyyyy" as the last 10 characters shown, perhaps too
  // little for the masking to recognise.
  it('logs a long body as its first 2,000 characters, masked before it is cut', async () => {
    // the token's value starts 10 characters before the cut: masking after cutting shows a piece
    const padding = 'x'.repeat(1_990 - '{"status":"success","message":"m","p":"","token":"'.length);
    const token = 'tok-' + 'y'.repeat(60);
    const body = `{"status":"success","message":"m","p":"${padding}","token":"${token}"}`;
    server.reply({ status: 200, raw: body });
    await new ProbeHolder().fetchStatus('GET', 'converted');
    // Index 1 is the body line: the code line comes first, and this operation has no argument line
    // before it.
    const line = logs[1];
    expect(line.startsWith(body.slice(0, 1_990))).toBe(true);
    // The masked text must still be longer than 2,000 characters, or no "more characters" ending
    // is written. The `s` flag lets the dot match line breaks too.
    expect(line).toMatch(/^.{2000}… \(\d+ more characters\)$/s);
    expect(line).not.toContain('tok-');
  });

  // Left as they are, "/" would open another path segment and "?" would start a query. The second
  // value holds only characters that `encodeURIComponent` keeps, so it must arrive unchanged.
  it('percent-encodes an appended value so it cannot change the resource', async () => {
    server.reply({ json: { status: 'success', message: 'm' } });
    const holder = new ProbeHolder();
    await holder.fetchStatus('GET', 'converted', 'a/b?c');
    await holder.fetchStatus('GET', 'converted', 'Ab-9_z');
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/users/probe/a%2Fb%3Fc',
      '/api/users/probe/Ab-9_z',
    ]);
  });

  it('ends a request at the time-out with the busy flag cleared and a message to show', async () => {
    const saved = config.requestTimeoutMs;
    // Takes effect because `send` reads the time-out from `config` at each call, not once at load.
    config.requestTimeoutMs = 150;
    server.reply({ delayMs: 2000, json: { status: 'success', message: 'late' } });
    const holder = new ProbeHolder();
    try {
      const started = Date.now();
      await expect(holder.fetchStatus('POST', 'converted')).resolves.toMatchObject({
        ok: false,
        problem: 'timeout',
      });
      // The reply is due after 2,000 ms and the time-out after 150, so finishing under 1,500 shows
      // the request was aborted rather than waited out, with room for a slow machine.
      expect(Date.now() - started).toBeLessThan(1500);
      expect(holder.isBusy).toBe(false);
      expect(holder.message).toBe(PROBLEM_MESSAGES.timeout);
      expect(logs.some((line) => line.startsWith('Catch Error '))).toBe(true);
    } finally {
      // Restored even when an assertion fails, since later tests use the same `config` object.
      config.requestTimeoutMs = saved;
    }
  });

  // The fetch rejects here without the timer having fired, which is what separates "network" from
  // "timeout".
  it('reports a network message when the connection drops', async () => {
    server.reply({ hangUp: true });
    const holder = new ProbeHolder();
    await expect(holder.fetchStatus('POST', 'converted')).resolves.toMatchObject({
      ok: false,
      problem: 'network',
    });
    expect(holder.message).toBe(PROBLEM_MESSAGES.network);
  });
});

describe('outcome-word operations', () => {
  it('spell the header "Content-type" and finish refused on a refusal', async () => {
    server.reply({ status: 400, json: { status: 'error', message: 'bad card' } });
    const holder = new ProbeHolder();
    await expect(holder.verify()).resolves.toMatchObject({ ok: false, problem: 'refused' });
    expect(server.requests[0].rawHeaderNames).toContain('Content-type');
    // Unlike a reply-status operation, a code other than 200 or 201 goes to `onError`, which
    // recorded this text.
    expect(holder.message).toBe('bad card');
  });

  // The probe passes no `onProblem`, so the failure reaches the caller through the outcome alone
  // and `message` is not checked.
  it('finish with the problem after an exception, logging "Catch Error "', async () => {
    server.reply({ hangUp: true });
    const holder = new ProbeHolder();
    await expect(holder.verify()).resolves.toMatchObject({ ok: false, problem: 'network' });
    expect(holder.isBusy).toBe(false);
    // Exactly one line is expected, so a second log of the same failure would break this.
    expect(logs.filter((line) => line.startsWith('Catch Error '))).toHaveLength(1);
  });
});
