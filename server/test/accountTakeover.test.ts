import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { StandIn } from '../src/standIn';
import { assertOk, assertRefused, call, login, post, start } from './helpers';

let server: StandIn;
before(async () => {
  server = await start();
});
after(() => server.close());

test('of two password changes made at once with the old password, only one takes effect', async () => {
  const user = await server.seedUser({
    email: 'race-owner@example.com',
    password: 'old-secret',
    pin: '2468',
  });
  // the owner's phone, and someone else who knows the old password
  const tokens = [await login(server.url, user), await login(server.url, user)];
  const replies = await Promise.all(
    ['owner-new', 'intruder-new'].map((newPassword, i) =>
      post(server.url, `/api/users/change-password/${user.id}`, {
        token: tokens[i],
        body: { password: user.password, newPassword },
      }),
    ),
  );
  const won = replies.findIndex((reply) => reply.status === 200);
  assert.notEqual(won, -1, replies.map((reply) => reply.text).join('\n'));
  const lost = 1 - won;
  assertRefused(replies[lost], 401, /Please log in again/);
  const get = (token: string) =>
    call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token });
  assertOk(await get(tokens[won]));
  assertRefused(await get(tokens[lost]), 401);
  const winner = won === 0 ? 'owner-new' : 'intruder-new';
  await login(server.url, { email: user.email, password: winner });
  assertRefused(
    await post(server.url, '/api/users/login-user', {
      body: { email: user.email, password: won === 0 ? 'intruder-new' : 'owner-new' },
    }),
    401,
  );
});
