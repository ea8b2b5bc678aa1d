import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { readTrustProxy } from '../src/proxy';
import type { SeededUser, StandIn } from '../src/standIn';
import {
  assertOk,
  assertRefused,
  count,
  manualClock,
  postFrom,
  start,
  type Reply,
} from './helpers';

const MINUTE = 60 * 1000;

function loginFrom(
  server: StandIn,
  address: string,
  body: { email: string; password: string; deviceToken?: string },
  headers: Record<string, string> = {},
): Promise<Reply> {
  return postFrom(address, server.url, '/api/users/login-user', body, headers);
}

describe('spraying one password over many accounts from one address', () => {
  const clock = manualClock();
  let server: StandIn;
  before(async () => (server = await start({ now: clock.now })));
  after(() => server.close());

  test('ten accounts fail from one address, the eleventh waits; a remembered device and other addresses pass', async () => {
    const users: SeededUser[] = [];
    for (let i = 1; i <= 12; i++) {
      users.push(
        await server.seedUser({ email: `sprayed-${i}@example.com`, password: `own-pass-${i}` }),
      );
    }
    const owner11 = { email: users[10].email, password: 'own-pass-11' };
    // Account 11 remembers its phone from an earlier login elsewhere.
    const remembered = await loginFrom(server, '127.0.0.9', owner11);
    assertOk(remembered);
    const deviceToken = remembered.body.deviceToken as string;
    assert.match(deviceToken, /^[A-Za-z0-9_-]{43}$/);

    const spray = (n: number, address = '127.0.0.2') =>
      loginFrom(server, address, { email: users[n - 1].email, password: 'Password1' });
    const NETWORK = /Too many failed sign-ins from this network\. Try again in 60 minutes\./;
    // [what happens, reply, expected status, message]
    const steps: [string, () => Promise<Reply>, number, RegExp?][] = [];
    for (let n = 1; n <= 10; n++) steps.push([`account ${n}`, () => spray(n), 401]);
    steps.push(
      ['an eleventh account', () => spray(11), 429, NETWORK],
      ['a twelfth account', () => spray(12), 429, NETWORK],
      // The accounts already tried stay under their own, per-account limits.
      ['account 3 again', () => spray(3), 401],
      // A right password of a new account from that address waits too...
      [
        'the owner of account 12 from there',
        () => loginFrom(server, '127.0.0.2', { email: users[11].email, password: 'own-pass-12' }),
        429,
        NETWORK,
      ],
      // ...unless it comes with the proof of a device that signed in before.
      [
        'the owner of account 11 with a remembered device',
        () => loginFrom(server, '127.0.0.2', { ...owner11, deviceToken }),
        200,
      ],
      // Another account's proof is no proof.
      [
        "account 12 with account 11's proof",
        () =>
          loginFrom(server, '127.0.0.2', {
            email: users[11].email,
            password: 'own-pass-12',
            deviceToken,
          }),
        429,
      ],
      ['an eleventh account from another address', () => spray(11, '127.0.0.3'), 401],
    );
    for (const [label, send, status, message] of steps) {
      const reply = await send();
      if (status === 200) assertOk(reply);
      else assertRefused(reply, status, message, label);
    }
    // The failures that count are stored by address and e-mail, with no password.
    assert.equal(
      await count(server, "SELECT COUNT(*) AS n FROM sign_in_failures WHERE address = '127.0.0.2'"),
      10,
    );

    // A right password clears its own account's failure there: one more account may be tried.
    assertOk(
      await loginFrom(server, '127.0.0.2', { email: users[0].email, password: 'own-pass-1' }),
    );
    assertRefused(await spray(11), 401);
    assertRefused(await spray(12), 429, NETWORK);
    // Once the first failures are an hour old, the address may go on.
    clock.advance(60 * MINUTE);
    assertRefused(await spray(12), 401);
  });
});

describe('guessing one account from many addresses', () => {
  const clock = manualClock();
  let server: StandIn;
  before(async () => (server = await start({ now: clock.now })));
  after(() => server.close());

  test("failures from everywhere slow the account down; the owner's remembered device is not held up", async () => {
    const owner = await server.seedUser({ email: 'target@example.com', password: 'owner-pass' });
    const ownPhone = await loginFrom(server, '127.0.0.200', {
      email: owner.email,
      password: 'owner-pass',
    });
    assertOk(ownPhone);
    const deviceToken = ownPhone.body.deviceToken as string;

    // 15 addresses × 4 wrong passwords: 20 cost nothing, then the account waits 5 s.
    const statuses: number[] = [];
    for (let a = 10; a < 25; a++) {
      for (let i = 0; i < 4; i++) {
        const reply = await loginFrom(server, `127.0.0.${a}`, {
          email: owner.email,
          password: `guess-${a}-${i}`,
        });
        statuses.push(reply.status);
      }
    }
    assert.deepEqual(statuses.slice(0, 21), [...Array(20).fill(401), 401]);
    assert.ok(
      statuses.slice(21).every((s) => s === 429),
      String(statuses),
    );
    const held = await loginFrom(server, '127.0.0.30', {
      email: owner.email,
      password: 'owner-pass',
    });
    assertRefused(
      held,
      429,
      /too many failed sign-in attempts on this account\. Try again in 5 seconds/i,
    );
    assert.equal(held.headers.get('retry-after'), '5');

    // The owner signs in with the proof, even from an address a stranger failed on (a shared NAT).
    for (const address of ['127.0.0.30', '127.0.0.10']) {
      const reply = await loginFrom(server, address, {
        email: owner.email,
        password: 'owner-pass',
        deviceToken,
      });
      assertOk(reply);
      assert.equal(reply.body.deviceToken, deviceToken, 'a known proof is answered again');
    }
    // Slowed down, not locked: once the wait has run, one more attempt goes through, then 10 s.
    clock.advance(5000);
    assertRefused(
      await loginFrom(server, '127.0.0.31', { email: owner.email, password: 'guess' }),
      401,
    );
    assertRefused(
      await loginFrom(server, '127.0.0.32', { email: owner.email, password: 'guess' }),
      429,
      /Try again in 10 seconds/,
    );

    // A wrong password with the proof counts against the proof: after three it exempts no more.
    const withProof = (password: string) =>
      loginFrom(server, '127.0.0.33', { email: owner.email, password, deviceToken });
    for (let i = 0; i < 3; i++) assertRefused(await withProof(`typo-${i}`), 401);
    assertRefused(await withProof('owner-pass'), 429, /on this account/);
    clock.advance(10_000);
    // A right password with it (once the account lets one through) makes it exempt again.
    assertOk(await withProof('owner-pass'));
    assertRefused(
      await loginFrom(server, '127.0.0.34', { email: owner.email, password: 'guess' }),
      401,
    );
    assertOk(await withProof('owner-pass'));
  });

  test('parallel guesses with a proof get no further than three', async () => {
    const owner = await server.seedUser({
      email: 'stolen-proof@example.com',
      password: 'owner-pass',
    });
    const first = await loginFrom(server, '127.0.0.40', {
      email: owner.email,
      password: 'owner-pass',
    });
    const deviceToken = first.body.deviceToken as string;
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        loginFrom(server, `127.0.0.${50 + i}`, {
          email: owner.email,
          password: `guess-${i}`,
          deviceToken,
        }),
      ),
    );
    // Every guess fails; only three were counted against the proof, the rest against the throttles.
    assert.ok(replies.every((r) => r.status === 401));
    assert.equal(
      await count(server, 'SELECT failures AS n FROM device_proofs WHERE user_id = ?', owner.id),
      3,
    );
    assert.equal(
      await count(
        server,
        "SELECT failures AS n FROM attempt_limits WHERE scope = 'login-account' AND subject = ?",
        owner.email,
      ),
      9,
    );
  });
});

describe('the client address behind a reverse proxy', () => {
  const forwardedGuesses = async (server: StandIn, address: string, forwardedFor: string) => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const reply = await loginFrom(
        server,
        address,
        { email: 'behind-proxy@example.com', password: `guess-${i}` },
        { 'X-Forwarded-For': forwardedFor },
      );
      statuses.push(reply.status);
    }
    return statuses;
  };
  const SLOWED = [401, 401, 401, 401, 401, 429];

  // [TRUST_PROXY, connection, what each client claims, whether the claim is believed]
  const cases: [string, string, boolean][] = [
    ['', '127.0.0.2', false],
    ['127.0.0.2', '127.0.0.2', true],
    ['127.0.0.0/24', '127.0.0.2', true],
    ['127.0.0.2', '127.0.0.3', false], // not a proxy: its header is the client's own word
    ['1', '127.0.0.2', true],
  ];
  for (const [setting, connection, believed] of cases) {
    test(`TRUST_PROXY="${setting}" from ${connection}: X-Forwarded-For ${believed ? 'names the client' : 'is ignored'}`, async () => {
      const server = await start({ trustProxy: readTrustProxy(setting) });
      try {
        await server.seedUser({ email: 'behind-proxy@example.com', password: 'owner-pass' });
        // One stranger behind the proxy fails six times, then the owner behind it signs in.
        assert.deepEqual(await forwardedGuesses(server, connection, '203.0.113.7'), SLOWED);
        const owner = await loginFrom(
          server,
          connection,
          { email: 'behind-proxy@example.com', password: 'owner-pass' },
          { 'X-Forwarded-For': '198.51.100.20' },
        );
        assert.equal(owner.status, believed ? 200 : 429, owner.text);
      } finally {
        await server.close();
      }
    });
  }

  test('the setting: off, a hop count, or proxy addresses; anything else stops the start', () => {
    const table: [string | undefined, unknown][] = [
      [undefined, undefined],
      ['', undefined],
      ['0', undefined],
      ['off', undefined],
      ['2', 2],
      ['10.0.0.5, 10.0.0.0/8 loopback', ['10.0.0.5', '10.0.0.0/8', 'loopback']],
      ['fd00::/8,192.168.0.0/255.255.0.0', ['fd00::/8', '192.168.0.0/255.255.0.0']],
    ];
    for (const [text, expected] of table) assert.deepEqual(readTrustProxy(text), expected, text);
    for (const bad of ['true', '11', 'proxy.example.com', '10.0.0.0/33', '10.0.0.1/8/8']) {
      assert.throws(() => readTrustProxy(bad), /TRUST_PROXY must be/, bad);
    }
  });
});
