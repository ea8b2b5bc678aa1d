/**
 * Users who hold an account of their own and know its PIN against another user's PIN checks:
 * the signed-in hashing lane is shared fairly, and each session has a rate.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';

import { contextOf } from '../src/app';
import { HashPool, SHARE_MESSAGE } from '../src/hashPool';
import type { SeededUser, StandIn } from '../src/standIn';
import { assertRefused, login, post, start, type Reply } from './helpers';

const pinCheck = (server: StandIn, user: SeededUser, token: string): Promise<Reply> =>
  post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
    token,
    body: { transactionPin: user.pin },
  });

/**
 * One PIN check on a connection of its own that stays open: what is timed is the server's answer,
 * not the opening of a connection while a burst fills the listen queue.
 */
function pinCheckOn(agent: http.Agent, server: StandIn, user: SeededUser, token: string) {
  const payload = JSON.stringify({ transactionPin: user.pin });
  const url = new URL(server.url);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: `/api/users/verify-transaction-pin/${user.id}`,
        method: 'POST',
        agent,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function account(server: StandIn, name: string, sessions: number) {
  const user = await server.seedUser({ email: `${name}@example.com`, password: 'secret-pass' });
  const tokens: string[] = [];
  for (let i = 0; i < sessions; i++) tokens.push(await login(server.url, user));
  return { user, tokens };
}

test('the signed-in lane: one session holds one check running and two waiting; more get 429', async () => {
  const server = await start({ scryptCost: 14, pinCheckRate: null });
  try {
    const { user, tokens } = await account(server, 'share', 2);
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => pinCheck(server, user, tokens[i < 5 ? 0 : 1])),
    );
    const statuses = replies.map((r) => r.status);
    assert.deepEqual(statuses.slice(0, 5).sort(), [200, 200, 200, 429, 429], `${statuses}`);
    assert.equal(statuses[5], 200, 'the other session has a share of its own');
    for (const reply of replies.filter((r) => r.status === 429)) {
      assertRefused(reply, 429, new RegExp(SHARE_MESSAGE.slice(0, 30)));
      assert.equal(reply.headers.get('retry-after'), '1');
    }
  } finally {
    await server.close();
  }
});

test('a session may check its PIN 10 times at once, then once every 6 seconds', async () => {
  let t = Date.UTC(2025, 5, 14, 9, 30);
  const server = await start({ now: () => t });
  try {
    const { user, tokens } = await account(server, 'rate', 2);
    for (let i = 0; i < 10; i++)
      assert.equal((await pinCheck(server, user, tokens[0])).status, 200);
    const refused = await pinCheck(server, user, tokens[0]);
    assertRefused(
      refused,
      429,
      /^Too many PIN checks from this device\. Try again in 6 seconds\.$/,
    );
    assert.equal(refused.headers.get('retry-after'), '6');
    // Another session of the same user has its own.
    assert.equal((await pinCheck(server, user, tokens[1])).status, 200);
    t += 6_000;
    assert.equal((await pinCheck(server, user, tokens[0])).status, 200);
    assert.equal((await pinCheck(server, user, tokens[0])).status, 429);
  } finally {
    await server.close();
  }
});

test('a free slot goes to the user who waited, not to the account that fills the lane', async () => {
  // One slot, room for four waiting: hashes slow enough that every request arrives meanwhile.
  const server = await start({
    scryptCost: 14,
    pinCheckRate: null,
    hashLimits: { public: { slots: 1 }, signedIn: { slots: 1, queue: 4 } },
  });
  try {
    const attacker = await account(server, 'filler', 4);
    const victim = await account(server, 'waiter', 1);
    const order: string[] = [];
    const attack = Array.from({ length: 12 }, (_, i) =>
      pinCheck(server, attacker.user, attacker.tokens[i % 4]).then((reply) => {
        order.push(`attacker ${reply.status}`);
        return reply.status;
      }),
    );
    const { hashing } = contextOf(server.app);
    while (hashing.load('signedIn').waiting < 4) await new Promise((r) => setTimeout(r, 2));
    const victimReply = await pinCheck(server, victim.user, victim.tokens[0]);
    order.push('victim');
    const statuses = await Promise.all(attack);

    assert.equal(victimReply.status, 200, victimReply.text);
    // The full queue made room for the victim by refusing the attacker's newest waiting check.
    assert.deepEqual(
      statuses.filter((s) => s === 200).length,
      4,
      `one running, four waiting, one of them bumped: ${statuses}`,
    );
    assert.ok(
      statuses.every((s) => s === 200 || s === 503),
      `${statuses}`,
    );
    // Answered once the check that was running when it came had finished.
    const servedBefore = order
      .slice(0, order.indexOf('victim'))
      .filter((o) => o === 'attacker 200');
    assert.ok(servedBefore.length <= 1, `served before the victim: ${order}`);
  } finally {
    await server.close();
  }
});

test('an account checking from three phones is served while single users keep the lane busy', async () => {
  // Two slots; ten users each check again as soon as their check ends, so one always waits.
  const pool = new HashPool({ public: { slots: 1 }, signedIn: { slots: 2, queue: 100 } }, 10);
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  let ended = 0;
  let stop = false;
  const single = async (n: number): Promise<void> => {
    while (!stop) {
      await pool.run('signedIn', tick, { user: `single ${n}`, session: `single ${n}` });
      ended += 1;
    }
  };
  for (let n = 0; n < 10; n++) void single(n);
  const served = await Promise.race([
    Promise.all(
      ['a', 'b', 'c'].map((phone) =>
        pool.run('signedIn', tick, { user: 'family', session: `family ${phone}` }),
      ),
    ).then(() => ended),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 2000)),
  ]);
  stop = true;
  assert.notEqual(served, null, `the three checks waited 2 s while ${ended} others were served`);
  // Fair shares: each of the three waits about a round of the ten users.
  assert.ok(served! <= 40, `${served} single users' checks ended first`);
});

/**
 * Attackers: accounts that know their own PIN, each with every session it may hold, send a
 * burst of 200 right-PIN checks each and then 60 a second between them all through the measure.
 * Meanwhile the victim checks its PIN now and then, as before and after, in the quiet.
 */
test("8 accounts flooding their own PIN checks: another user's stays within 1.5x of its quiet time", async (t) => {
  const server = await start({ scryptCost: 14 });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const victim = await account(server, 'victim', 4);
    const attackers: { user: SeededUser; tokens: string[] }[] = [];
    for (let i = 0; i < 8; i++) attackers.push(await account(server, `attacker-${i}`, 10));
    const statuses = new Map<number, number>();
    const note = (reply: Reply) =>
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    let victimToken = 0;
    // As a person does: a check now and then, never back to back.
    const victimChecks = async (count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        const started = performance.now();
        const token = victim.tokens[victimToken++ % victim.tokens.length];
        const reply = await pinCheckOn(agent, server, victim.user, token);
        times.push(performance.now() - started);
        assert.equal(reply.status, 200, reply.text);
      }
      return times;
    };

    await victimChecks(2); // the victim's connection opens
    const quietBefore = await victimChecks(8);
    const burst = attackers.flatMap(({ user, tokens }) =>
      Array.from({ length: 200 }, (_, i) =>
        pinCheck(server, user, tokens[i % tokens.length]).then(note),
      ),
    );
    const steady: Promise<unknown>[] = [];
    const ticker = setInterval(() => {
      const { user, tokens } = attackers[steady.length % attackers.length];
      steady.push(pinCheck(server, user, tokens[steady.length % tokens.length]).then(note));
    }, 1000 / 60);
    const loaded = await victimChecks(16);
    clearInterval(ticker);
    await Promise.all([...burst, ...steady]);
    const quiet = [...quietBefore, ...(await victimChecks(8))];

    t.diagnostic(
      `victim median ${median(quiet).toFixed(1)} ms quiet, ${median(loaded).toFixed(1)} ms under load ` +
        `(slowest ${Math.max(...loaded).toFixed(1)} ms); attackers' answers ${JSON.stringify([...statuses])}`,
    );
    assert.ok(
      median(loaded) <= 1.5 * median(quiet),
      `victim's PIN check: ${median(loaded).toFixed(1)} ms under load against ${median(quiet).toFixed(1)} ms quiet`,
    );
    assert.deepEqual(
      [...statuses.keys()].sort(),
      [200, 429],
      `attackers' answers: ${JSON.stringify([...statuses])}`,
    );
  } finally {
    agent.destroy();
    await server.close();
  }
});
