import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contextOf } from '../src/app';
import { sha256 } from '../src/secrets';
import type { StandIn } from '../src/standIn';
import {
  assertRefused,
  confirmEmail,
  manualClock,
  post,
  postFrom,
  start,
  type Reply,
} from './helpers';

const TAKEN = /This NIN is already linked to an account/;
const FOR_THIS_SIGN_UP =
  /^Too many NINs were refused for this sign-up\. Check the 11-digit NIN on your NIN slip, then try again in (\d+) minutes?\.$/;
const FROM_YOUR_NETWORK =
  /^Too many NINs were refused from your network\. Try again in (\d+) minutes?\.$/;

/** NINs already linked to an account, claimed straight in the database: 10000000000 + i. */
async function takenNins(server: StandIn, count: number): Promise<string[]> {
  const { store, pinPepper } = contextOf(server.app);
  const holder = await server.seedUser({ email: 'holder@example.com', password: 'secret-pass' });
  const nins = Array.from({ length: count }, (_, i) => String(10_000_000_000 + i));
  for (const nin of nins)
    await store.run(
      'INSERT INTO nin_claims (nin_digest, user_id) VALUES (?, ?)',
      sha256(`${pinPepper}:${nin}`),
      holder.id,
    );
  return nins;
}

let signUps = 0;
/** A new sign-up over HTTP: its id and sign-up token. */
async function signUp(server: StandIn): Promise<{ id: string; token: string }> {
  signUps += 1;
  const reply = await post(server.url, '/api/users/register-user', {
    body: {
      userName: `prober_${signUps}`,
      firstName: 'Ada',
      lastName: 'Obi',
      phoneNumber: '08035550000',
      email: `prober${signUps}@example.com`,
      password: 'correct-horse',
    },
  });
  assert.equal(reply.status, 201, reply.text);
  await confirmEmail(server.url, reply);
  return { id: reply.body.data._id, token: reply.body.token };
}

/** create-virtual-account over HTTP from a loopback address of its own (127.0.0.x). */
function openAccount(
  server: StandIn,
  from: string,
  who: { id: string; token: string },
  nin: string,
): Promise<Reply> {
  return postFrom(
    from,
    server.url,
    `/api/users/accounts/create-virtual-account/${who.id}`,
    { nin },
    { Authorization: `Bearer ${who.token}` },
  );
}

test('one sign-up probing taken NINs gets 3 refusals, then waits; parallel probes included', async () => {
  const clock = manualClock();
  const server = await start({ now: clock.now });
  try {
    const nins = await takenNins(server, 40);
    // The rightful path: a typo that hits a taken NIN, then the user's own NIN.
    const rightful = await signUp(server);
    assertRefused(await openAccount(server, '127.0.0.2', rightful, nins[0]), 409, TAKEN);
    assert.equal((await openAccount(server, '127.0.0.2', rightful, '55566677788')).status, 201);

    // 20 probes at once from one sign-up token: 3 are answered, the others wait.
    const prober = await signUp(server);
    const burst = await Promise.all(
      nins.slice(1, 21).map((nin) => openAccount(server, '127.0.0.3', prober, nin)),
    );
    assert.deepEqual(burst.map((r) => r.status).sort(), [
      ...Array(3).fill(409),
      ...Array(17).fill(429),
    ]);
    const waiting = burst.find((r) => r.status === 429)!;
    assertRefused(waiting, 429, FOR_THIS_SIGN_UP);
    assert.equal(waiting.headers.get('retry-after'), '900');
    // The wait holds for a free NIN as well, so it tells nothing about the NIN tried.
    const free = await openAccount(server, '127.0.0.3', prober, '55566677799');
    assertRefused(free, 429, FOR_THIS_SIGN_UP);

    // After the wait one more refusal, then the next wait is twice as long.
    clock.advance(15 * 60 * 1000);
    assertRefused(await openAccount(server, '127.0.0.3', prober, nins[21]), 409, TAKEN);
    const second = await openAccount(server, '127.0.0.3', prober, nins[22]);
    assertRefused(second, 429, FOR_THIS_SIGN_UP);
    assert.equal(second.headers.get('retry-after'), '1800');
    // Its own NIN opens the account once the wait is over.
    clock.advance(30 * 60 * 1000);
    assert.equal((await openAccount(server, '127.0.0.3', prober, '55566677799')).status, 201);
  } finally {
    await server.close();
  }
});

test('an address probing with many sign-ups gets 10 refusals, then waits; other addresses and opened accounts go on', async () => {
  const clock = manualClock();
  const server = await start({ now: clock.now });
  try {
    const nins = await takenNins(server, 20);
    const opened = await signUp(server);
    assert.equal((await openAccount(server, '127.0.0.4', opened, '55566677788')).status, 201);

    // Fresh sign-ups, each below its own limit: the address's 11th refusal waits.
    const statuses: number[] = [];
    let last: Reply | undefined;
    for (let i = 0; i < 4; i += 1) {
      const prober = await signUp(server);
      for (let j = 0; j < 3; j += 1) {
        last = await openAccount(server, '127.0.0.4', prober, nins[statuses.length]);
        statuses.push(last.status);
      }
    }
    assert.deepEqual(statuses, [...Array(10).fill(409), 429, 429]);
    assertRefused(last!, 429, FROM_YOUR_NETWORK);
    assert.equal(last!.headers.get('retry-after'), '60');

    // The account already opened from there still answers; another address is not held up.
    const again = await openAccount(server, '127.0.0.4', opened, '55566677788');
    assert.equal(again.status, 200, again.text);
    const elsewhere = await signUp(server);
    assert.equal((await openAccount(server, '127.0.0.5', elsewhere, '55566677799')).status, 201);

    // After a minute the address may try again; the next refusal waits 2 minutes.
    clock.advance(60 * 1000);
    const after = await signUp(server);
    assertRefused(await openAccount(server, '127.0.0.4', after, nins[12]), 409, TAKEN);
    const longer = await openAccount(server, '127.0.0.4', after, nins[13]);
    assertRefused(longer, 429, FROM_YOUR_NETWORK);
    assert.equal(longer.headers.get('retry-after'), '120');
  } finally {
    await server.close();
  }
});
