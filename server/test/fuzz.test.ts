/**
 * Generated bad input against every /api route: arbitrary JSON, the right keys with values of the
 * wrong type, hostile texts, missing and unknown keys, bodies that are no JSON or too large, and
 * path ids with "/", "%" or SQL. Every answer must be the JSON envelope with a text "message",
 * never a 5xx, and the stored data must stay as it was. Seeded and bounded: FC_SEED and FC_RUNS
 * change the seed and the number of runs per route.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import type { SeededUser, StandIn } from '../src/standIn';
import type { Param } from '../src/store/types';
import { buyer, start, storeOf } from './helpers';

const SEED = Number(process.env.FC_SEED ?? 20250614);
const RUNS = Number(process.env.FC_RUNS ?? 100);
const BODY_LIMIT = 16 * 1024;

let server: StandIn;
let user: SeededUser;
let token: string;
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

before(async () => {
  server = await start();
  // No money to spend: a purchase body that happens to be valid is refused with 402 and charges
  // nothing. Logged in with the PIN just confirmed, so the validation is what answers.
  ({ user, token } = await buyer(server, {
    balanceNaira: 0,
    billTransactions: 3,
    walletCredits: 2,
  }));
});
after(async () => {
  agent.destroy();
  await server.close();
});

interface Answer {
  status: number;
  text: string;
  body: Record<string, unknown> | null;
}

/** One request with the path sent byte for byte as given (no URL normalisation). */
function send(
  method: string,
  path: string,
  raw?: string,
  { withToken = true, contentType = 'application/json' } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (withToken) headers.Authorization = `Bearer ${token}`;
    if (raw !== undefined) {
      headers['Content-Type'] = contentType;
      headers['Content-Length'] = Buffer.byteLength(raw);
    }
    const request = http.request(
      { host: '127.0.0.1', port: server.port, method, path, headers, agent },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let body: Record<string, unknown> | null = null;
          try {
            body = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // checked by the caller
          }
          resolve({ status: response.statusCode ?? 0, text, body });
        });
      },
    );
    request.on('error', reject);
    if (raw !== undefined) request.write(raw);
    request.end();
  });
}

/** Everything a refused request must leave as it was: the user's rows, money, schema, catalogue. */
async function snapshot() {
  const store = storeOf(server);
  return store.snapshot(async (sql) => {
    const all = (text: string, ...params: Param[]) => sql.all<unknown>(text, ...params);
    return {
      user: await all('SELECT * FROM users WHERE id = ?', user.id),
      users: await all('SELECT COUNT(*) AS n FROM users'),
      sessions: await all('SELECT * FROM sessions WHERE user_id = ? ORDER BY token_hash', user.id),
      ledger: await all('SELECT * FROM ledger ORDER BY id'),
      bills: await all('SELECT * FROM bill_transactions ORDER BY id'),
      credits: await all('SELECT * FROM wallet_credits ORDER BY id'),
      idempotency: await all('SELECT * FROM idempotency_keys ORDER BY user_id, key'),
      resets: await all('SELECT * FROM password_resets WHERE user_id = ? ORDER BY id', user.id),
      limits: await all(
        // The PIN's row by user id; the sign-in rows by e-mail and client address.
        'SELECT * FROM attempt_limits WHERE subject = ? OR subject BETWEEN ? AND ? ORDER BY scope, subject',
        user.id,
        `${user.email}\n`,
        `${user.email}\n\uffff`,
      ),
      schema: await all(
        store.engine === 'postgres'
          ? `SELECT table_name::text AS name, column_name::text AS part, data_type::text AS sql
               FROM information_schema.columns WHERE table_schema = 'public'
             UNION ALL
             SELECT tablename::text, indexname::text, indexdef FROM pg_indexes WHERE schemaname = 'public'
             ORDER BY name, part`
          : 'SELECT type, name, sql FROM sqlite_master ORDER BY name',
      ),
      catalogue: await all(
        'SELECT (SELECT COUNT(*) FROM data_plans) AS plans, (SELECT COUNT(*) FROM smart_cards) AS cards, (SELECT COUNT(*) FROM meters) AS meters',
      ),
    };
  });
}

// ---- generators -------------------------------------------------------------------------------

const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '" OR ""="',
  '1; DELETE FROM ledger',
  '43 OR 1=1',
  "admin'--",
  "') UNION SELECT password_hash, pin_hash FROM users --",
  "%' AND 1=1 --",
  '\\x27; UPDATE users SET balance_kobo = 1e12; --',
  '*/ SELECT 1 /*',
];
const sqlText = fc.constantFrom(...SQL);

const numberLike = fc.constantFrom(
  '0',
  '-1',
  '-0',
  '1e3',
  '1e400',
  '1,000',
  ' 100 ',
  '100.001',
  '0x10',
  'Infinity',
  'NaN',
  '9'.repeat(40),
  '50.5',
  '٠٨٠٣١١١٢٢٢٢',
);

const inherited = fc.constantFrom('constructor', '__proto__', 'toString', 'hasOwnProperty');

/** Long texts that still fit under the body limit together with the rest of a body. */
const longText = fc
  .tuple(
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 4 }),
    fc.integer({ min: 200, max: 900 }),
  )
  .map(([unit, times]) => unit.repeat(times).slice(0, 3000));

const hostileText = fc.oneof(
  sqlText,
  numberLike,
  inherited,
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('', ' ', '\u0000', '\u200b', '\r\n', '\t'),
  longText,
);

/** A hostile text, or the field's good value spoiled: padded, joined with SQL, changed case. */
const hostileFor = (good: string) =>
  fc.oneof(
    hostileText,
    fc
      .tuple(fc.oneof(sqlText, fc.string({ unit: 'grapheme', maxLength: 6 })), fc.boolean())
      .map(([extra, front]) => (front ? extra + good : good + extra)),
    fc.constantFrom(` ${good} `, good.toUpperCase(), `${good}\u0000`, `\u200b${good}`, good + good),
  );

/** Any JSON value that is not a text. */
const notText = fc.jsonValue({ maxDepth: 2 }).filter((value) => typeof value !== 'string');

interface Case {
  kind: string;
  raw: string;
  /** Only a refusal is right: the body is malformed, or valid ones are refused on this route. */
  mustRefuse: boolean;
  oversized?: boolean;
  /** Sent instead of "application/json". */
  contentType?: string;
}

function bodyCases(fields: Record<string, string>, acceptsTexts: boolean): fc.Arbitrary<Case> {
  const keys = Object.keys(fields);
  const template = JSON.stringify(fields);
  const replaced = (values: Record<string, unknown>) => JSON.stringify({ ...fields, ...values });
  const someKeys = fc.subarray(keys, { minLength: 1 });
  const withValues = (value: (key: string) => fc.Arbitrary<unknown>) =>
    someKeys.chain((chosen) =>
      fc.record(Object.fromEntries(chosen.map((key) => [key, value(key)]))),
    );
  return fc.oneof(
    fc.jsonValue({ maxDepth: 3 }).map((value) => ({
      kind: 'any JSON',
      raw: JSON.stringify(value),
      mustRefuse: true,
    })),
    {
      weight: 2,
      arbitrary: withValues(() => notText).map((values) => ({
        kind: 'wrong types',
        raw: replaced(values),
        mustRefuse: true,
      })),
    },
    someKeys.map((missing) => ({
      kind: 'missing keys',
      raw: JSON.stringify(
        Object.fromEntries(keys.filter((k) => !missing.includes(k)).map((k) => [k, fields[k]])),
      ),
      mustRefuse: true,
    })),
    fc
      .tuple(
        fc
          .oneof(inherited, fc.string({ minLength: 1, maxLength: 10 }))
          .filter((k) => !keys.includes(k)),
        fc.jsonValue({ maxDepth: 1 }),
      )
      .map(([key, value]) => ({
        kind: 'unknown key',
        raw: template.slice(0, -1) + `,${JSON.stringify(key)}:${JSON.stringify(value)}}`,
        mustRefuse: true,
      })),
    {
      weight: 5,
      arbitrary: withValues((key) => hostileFor(fields[key])).map((values) => ({
        kind: 'hostile texts',
        raw: replaced(values),
        mustRefuse: !acceptsTexts,
      })),
    },
    fc
      .tuple(
        fc.constantFrom(...keys),
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 3 }),
        fc.integer({ min: BODY_LIMIT + 1, max: 3 * BODY_LIMIT }),
      )
      .map(([key, unit, bytes]) => ({
        kind: 'oversized',
        raw: replaced({ [key]: unit.repeat(Math.ceil(bytes / Buffer.byteLength(unit))) }),
        mustRefuse: true,
        oversized: true,
      })),
    fc
      .oneof(
        fc.string({ unit: 'binary' }),
        fc.nat({ max: template.length - 1 }).map((cut) => template.slice(0, cut)),
      )
      .map((raw) => ({ kind: 'not JSON', raw, mustRefuse: true })),
    // a key given twice: the later value, of the wrong type, is the one read
    fc.tuple(fc.constantFrom(...keys), notText).map(([key, value]) => ({
      kind: 'duplicate key',
      raw: template.slice(0, -1) + `,${JSON.stringify(key)}:${JSON.stringify(value)}}`,
      mustRefuse: true,
    })),
    fc
      .constantFrom(
        'application/json; charset=utf-8',
        'application/json; charset=latin1',
        'application/json; charset=utf-16',
        'APPLICATION/JSON',
        'application/vnd.api+json',
        'text/plain',
        'text/plain; charset=utf-8',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/octet-stream',
        'json',
      )
      .map((contentType) => ({
        kind: 'content type',
        raw: template,
        contentType,
        mustRefuse: !acceptsTexts,
      })),
  );
}

// ---- the routes -------------------------------------------------------------------------------

interface Route {
  method: 'GET' | 'POST';
  /** The path, with ":id" for the user id. */
  path: string;
  /** Needs the user's token (sent with every request anyway). */
  auth: boolean;
  /** A good body; its keys are the ones the route reads. */
  fields?: Record<string, string>;
  /** What the good body itself is answered: the refusal or success past every access check. */
  goodStatus: number;
  /** A body of texts that passes validation is answered 2xx without changing stored data. */
  acceptsTexts?: boolean;
  /** Well-formed bodies with an effect of their own, left to the routes' own tests. */
  skip?: (body: Record<string, unknown>) => boolean;
}

const ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/api/users/login-user',
    auth: false,
    fields: { email: 'nobody@example.com', password: 'not-the-password' },
    goodStatus: 401,
  },
  {
    method: 'POST',
    path: '/api/users/register-user',
    auth: false,
    // the seeded user's e-mail: a valid body is refused as taken, unless the fuzz changed it
    fields: {
      userName: 'fuzz_user',
      firstName: 'Ada',
      lastName: 'Obi',
      phoneNumber: '08031234567',
      email: 'EMAIL',
      password: 'secret-pass',
    },
    goodStatus: 409,
    acceptsTexts: true,
  },
  {
    method: 'POST',
    path: '/api/users/accounts/create-virtual-account/:id',
    auth: true,
    fields: { nin: '12345678901' },
    goodStatus: 200,
    acceptsTexts: true,
  },
  {
    method: 'POST',
    path: '/api/users/set-transaction-pin/:id',
    auth: true,
    fields: { transactionPin: '1357' },
    goodStatus: 409,
  },
  {
    method: 'POST',
    path: '/api/users/verify-transaction-pin/:id',
    auth: true,
    fields: { transactionPin: 'PIN' },
    goodStatus: 200,
    // a well-formed PIN is an attempt: it counts toward the lock and ends the confirmed state
    skip: (body) => typeof body.transactionPin === 'string' && /^\d{4}$/.test(body.transactionPin),
  },
  {
    method: 'POST',
    path: '/api/users/forgetpassword',
    auth: false,
    fields: { email: 'nobody@example.com' },
    goodStatus: 200,
    acceptsTexts: true,
  },
  {
    method: 'POST',
    path: '/api/users/reset-password',
    auth: false,
    // no code was mailed for this e-mail: a valid body is refused like a wrong code
    fields: { email: 'nobody@example.com', otp: '1234', password: 'new-password' },
    goodStatus: 400,
  },
  { method: 'GET', path: '/api/users/get-one-user/:id', auth: true, goodStatus: 200 },
  { method: 'GET', path: '/api/users/bill-transactions/:id', auth: true, goodStatus: 200 },
  { method: 'GET', path: '/api/users/wallet-transactions/:id', auth: true, goodStatus: 200 },
  {
    method: 'POST',
    path: '/api/users/get-data-plans/:id',
    auth: true,
    fields: { network: 'mtn' },
    goodStatus: 200,
    acceptsTexts: true,
  },
  {
    method: 'POST',
    path: '/api/users/verify-smart-card-number/:id',
    auth: true,
    fields: { serviceID: 'dstv', Smartcardnumber: '7027914329' },
    goodStatus: 200,
    acceptsTexts: true,
  },
  {
    method: 'POST',
    path: '/api/users/verify-meter-number/:id',
    auth: true,
    fields: { serviceID: '01', meterNumber: '45012345678', type: 'prepaid' },
    goodStatus: 200,
    acceptsTexts: true,
  },
  {
    method: 'POST',
    path: '/api/users/buy-data/:id',
    auth: true,
    fields: { network: '01', phone: '08031112222', Dataplan: '43' },
    goodStatus: 402,
  },
  {
    method: 'POST',
    path: '/api/users/buy-card/:id',
    auth: true,
    fields: { network: '01', amount: '100', phone: '08031112222', airtime_type: '001' },
    goodStatus: 402,
  },
  {
    method: 'POST',
    path: '/api/users/buy-cable/:id',
    auth: true,
    fields: {
      serviceID: 'gotv',
      Smartcardnumber: '1212121212',
      variation_code: 'gotv-smallie',
      amount: '1575.00',
      phone: '08031112222',
    },
    goodStatus: 402,
  },
  {
    method: 'POST',
    path: '/api/users/buy-electricity/:id',
    auth: true,
    fields: {
      serviceID: '05',
      meterNumber: '54150123456',
      type: 'prepaid',
      amount: '1000',
      phone: '08031112222',
    },
    goodStatus: 402,
  },
  {
    method: 'POST',
    path: '/api/dev/transfers',
    auth: false,
    // no wallet has this number (they start with 1 to 9), so a valid body is refused with 404
    fields: { accountNumber: '0000000000', amount: '100', sourceBank: 'WEMA' },
    goodStatus: 404,
  },
];

/** The route's good body with the seeded user's values filled in. */
function goodFields(r: Route): Record<string, string> | undefined {
  if (!r.fields) return undefined;
  const out = { ...r.fields };
  if (out.email === 'EMAIL') out.email = user.email;
  if (out.transactionPin === 'PIN') out.transactionPin = user.pin!;
  return out;
}

const pathOf = (r: Route, id: string) => r.path.replace(':id', id);

function assertEnvelope(answer: Answer, label: string): void {
  assert.ok(answer.status < 500, `${label}: ${answer.status} ${answer.text.slice(0, 300)}`);
  assert.ok(answer.body, `${label}: not JSON: ${answer.text.slice(0, 200)}`);
  const refused = answer.status >= 400;
  assert.equal(answer.body.status, refused ? 'error' : 'success', label);
  assert.equal(typeof answer.body.message, 'string', label);
  assert.ok((answer.body.message as string).length > 0, label);
  assert.ok(!('stack' in answer.body), label);
  assert.doesNotMatch(answer.text, /node_modules|\.[jt]s:\d+:\d+/, label);
}

const parsed = (raw: string): unknown => {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
};

describe('every route refuses generated bad bodies with the envelope and changes nothing', () => {
  for (const [index, r] of ROUTES.entries()) {
    test(`${r.method} ${r.path}`, async (t) => {
      const fields = goodFields(r);
      const path = pathOf(r, user.id);
      const seen = new Map<string, number>();

      // The good body passes every access check: what answers the fuzz below is the validation.
      const good = await send(r.method, path, fields && JSON.stringify(fields));
      assert.equal(good.status, r.goodStatus, `good body: ${good.text}`);

      const cases: fc.Arbitrary<Case> = fields
        ? bodyCases(fields, r.acceptsTexts ?? false)
        : // a GET carries no body: whatever comes with it is ignored
          fc
            .oneof(
              fc.jsonValue().map((v) => JSON.stringify(v)),
              fc.string({ unit: 'binary' }),
            )
            .map((raw) => ({ kind: 'body on GET', raw, mustRefuse: false }));
      const checked = cases.filter((c) => {
        const body = parsed(c.raw);
        return !(r.skip && body !== null && typeof body === 'object' && r.skip(body as never));
      });

      await fc.assert(
        fc.asyncProperty(checked, async (c) => {
          const label = `${r.path} ${c.kind} ${c.raw.slice(0, 120)}`;
          const before = await snapshot();
          const answer = await send(r.method, path, c.raw, { contentType: c.contentType });
          const tally = `${c.kind} ${answer.status}`;
          seen.set(tally, (seen.get(tally) ?? 0) + 1);
          assertEnvelope(answer, label);
          if (c.oversized && r.method === 'POST') assert.equal(answer.status, 413, label);
          if (c.mustRefuse) assert.ok(answer.status >= 400, `${label}: ${answer.status}`);
          else assert.ok(answer.status < 300 || answer.status >= 400, label);
          if (r.auth)
            assert.ok(answer.status !== 401 && answer.status !== 403, `${label}: ${answer.text}`);

          if (r.path.endsWith('register-user') && answer.status === 201) {
            // a sign-up the fuzz happened to make valid (a new e-mail, names of any text): one new
            // user, nothing else
            before.users = [{ n: (before.users[0] as { n: number }).n + 1 }];
          }
          assert.deepEqual(await snapshot(), before, label);
        }),
        { seed: SEED + index, numRuns: RUNS },
      );
      // what the runs met, e.g. "hostile texts 400: 6"
      t.diagnostic([...seen].map(([tally, n]) => `${tally}: ${n}`).join(', '));
    });
  }
});

/** Path ids built from pieces that a router or a query could misread. */
const pathId = fc
  .array(
    fc.oneof(
      fc.constantFrom('/', '%', '%2F', '%25', '%00', '..', '%2e%2e', '%E0%A4%A', '%C0%AF', '%5C'),
      fc.constantFrom("'", '"', ';', '--', ' OR 1=1', '*', '\\', '?', '#', ' ', 'é', '😀'),
      fc.constant('USER'),
      sqlText,
      fc.stringMatching(/^[0-9a-f]{1,24}$/),
      fc.string({ unit: 'grapheme', maxLength: 4 }),
      fc.nat({ max: 150 }).map((n) => 'x'.repeat(n)),
    ),
    { minLength: 1, maxLength: 6 },
  )
  .map((pieces) => pieces.join(''));

/** The id as sent: what a path cannot hold raw is escaped, but "%" and "/" stay as they are. */
const asSent = (id: string) =>
  [...id.replaceAll('USER', user.id)]
    .map((c) => (/[A-Za-z0-9\-._~!$&'()*+,;=:@/%]/.test(c) ? c : encodeURIComponent(c)))
    .join('');

const decoded = (id: string) => {
  try {
    return decodeURIComponent(id);
  } catch {
    return null;
  }
};

describe('path ids with "/", "%" or SQL are refused with the envelope and change nothing', () => {
  for (const [index, r] of ROUTES.filter((x) => x.path.includes(':id')).entries()) {
    test(`${r.method} ${r.path}`, async (t) => {
      const fields = goodFields(r);
      const body = fields && JSON.stringify(fields);
      const seen = new Map<number, number>();
      await fc.assert(
        fc.asyncProperty(
          pathId.map(asSent).filter((id) => id !== user.id && decoded(id) !== user.id),
          async (id) => {
            const label = `${r.path} id ${id}`;
            const before = await snapshot();
            const answer = await send(r.method, pathOf(r, id), body);
            seen.set(answer.status, (seen.get(answer.status) ?? 0) + 1);
            assertEnvelope(answer, label);
            assert.ok(answer.status >= 400, `${label}: ${answer.status}`);
            assert.deepEqual(await snapshot(), before, label);
          },
        ),
        { seed: SEED + index, numRuns: Math.ceil(RUNS / 2) },
      );
      t.diagnostic([...seen].map(([status, n]) => `${status}: ${n}`).join(', '));
    });
  }
});

describe('the history queries (cursor, size, search) answer 200 or a 400 with the envelope, and change nothing', () => {
  const lists: [string, string[]][] = [
    ['/api/users/get-one-user/:id', ['recent']],
    ['/api/users/bill-transactions/:id', ['before', 'limit']],
    ['/api/users/wallet-transactions/:id', ['before', 'limit', 'search']],
  ];
  const value = fc.oneof(
    numberLike,
    sqlText,
    fc.string({ unit: 'grapheme', maxLength: 120 }),
    fc.base64String({ maxLength: 40 }),
    // cursors that decode to near misses of the real form
    fc
      .tuple(
        fc.constantFrom('b', 'w', 'x', ''),
        fc.string({ maxLength: 20 }),
        fc.string({ maxLength: 20 }),
      )
      .map((parts) => Buffer.from(parts.join(':')).toString('base64url')),
  );
  for (const [index, [path, names]] of lists.entries()) {
    test(path, async (t) => {
      const seen = new Map<number, number>();
      const query = fc.array(fc.tuple(fc.constantFrom(...names, 'other'), value), { maxLength: 4 });
      await fc.assert(
        fc.asyncProperty(query, fc.boolean(), async (pairs, escaped) => {
          const text = pairs
            .map(
              ([name, v]) =>
                `${name}=${escaped ? encodeURIComponent(v) : asSent(v).replaceAll('#', '%23')}`,
            )
            .join('&');
          const label = `${path}?${text}`;
          const before = await snapshot();
          const answer = await send('GET', `${pathOf({ path } as Route, user.id)}?${text}`);
          seen.set(answer.status, (seen.get(answer.status) ?? 0) + 1);
          assertEnvelope(answer, label);
          assert.ok(answer.status === 200 || answer.status === 400, `${label}: ${answer.status}`);
          assert.deepEqual(await snapshot(), before, label);
        }),
        { seed: SEED + index, numRuns: RUNS },
      );
      t.diagnostic([...seen].map(([status, n]) => `${status}: ${n}`).join(', '));
    });
  }
});

test("the aggregator's plan list answers any serviceID in its own shape, never a 5xx", async () => {
  const SERVICES = ['dstv', 'gotv', 'startimes'];
  const value = fc.oneof(
    fc.constantFrom(...SERVICES, 'DSTV', ' dstv', 'constructor', '__proto__'),
    sqlText,
    fc.string({ unit: 'grapheme' }),
  );
  await fc.assert(
    fc.asyncProperty(value, fc.boolean(), async (serviceId, escaped) => {
      const query = escaped ? encodeURIComponent(serviceId) : asSent(serviceId);
      const answer = await send('GET', `/api/service-variations?serviceID=${query}`, undefined, {
        withToken: false,
      });
      const label = `serviceID=${query}: ${answer.text.slice(0, 200)}`;
      assert.equal(answer.status, 200, label);
      const code = answer.body?.response_description;
      if (escaped) assert.equal(code, SERVICES.includes(serviceId) ? '000' : '011', label);
      else assert.ok(code === '000' || code === '011', label);
    }),
    { seed: SEED, numRuns: RUNS },
  );
});
