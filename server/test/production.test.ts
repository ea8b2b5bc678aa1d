/*
 * Starts the server under production settings and checks which settings it refuses and which
 * headers its replies carry. The first test tries weak PIN peppers and low scrypt costs through
 * `start`, then repeats a few through `startFromEnv` together with a malformed origin list. The
 * other two send HTTP requests: cross-origin ones to a server with a listed origin and to one
 * without, then ten kinds of request to a server that has a page to serve. The tests share
 * constants but no running server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startFromEnv } from '../src/main';
import { CONTENT_SECURITY_POLICY, DEV_PIN_PEPPER } from '../src/security';
import { PRODUCTION, call, login, post, start, tempDatabase, type Reply } from './helpers';

/**
 * Accepted together with cost 15 in the table below, so a case that pairs it with a lower cost can
 * fail on the cost alone.
 */
const STRONG_PEPPER = PRODUCTION.pinPepper;
const production = PRODUCTION;

test('outside development mode a short, uniform or published PIN pepper or a low scrypt cost stops the start', async () => {
  // The last column is the expected refusal; null means the start must succeed. Length and variety
  // are judged separately: 'password' four times is 32 bytes, long enough, but has just 7
  // different characters (p, a, s, w, o, r, d), one short of the 8 required.
  const cases: [string, { pinPepper: string; scryptCost: number }, RegExp | null][] = [
    [
      '31-byte pepper',
      { pinPepper: 'p'.repeat(31), scryptCost: 15 },
      /at least 32 bytes outside development mode, got 31/,
    ],
    ['1-byte pepper', { pinPepper: 'p', scryptCost: 17 }, /PIN_PEPPER must have at least 32/],
    // Bytes, not characters: 16 two-byte letters are 32 bytes.
    ['16 two-byte letters', { pinPepper: 'ñáéíóúàèìòùâêîôû', scryptCost: 15 }, null],
    [
      '32 spaces',
      { pinPepper: ' '.repeat(32), scryptCost: 15 },
      /at least 8 different characters outside development mode, got 1/,
    ],
    [
      'a word repeated',
      { pinPepper: 'password'.repeat(4), scryptCost: 15 },
      /at least 8 different characters outside development mode, got 7/,
    ],
    [
      '32 random hex digits',
      { pinPepper: '9f86d081884c7d659a2feaa0c55ad015', scryptCost: 15 },
      null,
    ],
    [
      'the development default',
      { pinPepper: DEV_PIN_PEPPER, scryptCost: 15 },
      /PIN_PEPPER is the development default, which is published in the source/,
    ],
    ['cost 14', { pinPepper: STRONG_PEPPER, scryptCost: 14 }, /SCRYPT_COST must be at least 15/],
    ['cost 4', { pinPepper: STRONG_PEPPER, scryptCost: 4 }, /SCRYPT_COST must be at least 15/],
    ['32-byte pepper, cost 15', { pinPepper: STRONG_PEPPER, scryptCost: 15 }, null],
  ];
  for (const [name, settings, refusal] of cases) {
    // `attempt` is a promise not yet awaited, so one call serves both branches: a refusal is
    // matched as a rejection, and a start that succeeds is closed again so that its server doesn't
    // outlive the case.
    const attempt = start({ devMode: false, ...settings });
    if (refusal) await assert.rejects(attempt, refusal, name);
    else await (await attempt).close();
  }
  // Development mode keeps its cheap settings.
  await (await start({ devMode: true, pinPepper: 'p', scryptCost: 10 })).close();

  // The same from the environment, where a bad CORS_ORIGINS stops the start too.
  const database = tempDatabase();
  // Each case below spreads this base and adds what it tests, so the refusal comes from the added
  // settings.
  const env = { PORT: '0', DATABASE_PATH: database.path, LOG: '0', DIST_DIR: database.path };
  try {
    await assert.rejects(
      startFromEnv({ ...env, PIN_PEPPER: 'short', SCRYPT_COST: '17' }),
      /PIN_PEPPER must have at least 32 bytes/,
    );
    await assert.rejects(
      startFromEnv({ ...env, PIN_PEPPER: STRONG_PEPPER, SCRYPT_COST: '12' }),
      /SCRYPT_COST must be at least 15/,
    );
    // The spaces around the default make it a different string, yet it must still be recognised:
    // padding doesn't get a published pepper accepted.
    await assert.rejects(
      startFromEnv({ ...env, PIN_PEPPER: ` ${DEV_PIN_PEPPER} `, SCRYPT_COST: '15' }),
      /PIN_PEPPER is the development default/,
    );
    // Pepper and cost are good here, which leaves the trailing slash as the reason. A browser's
    // Origin header is scheme, host and port with no slash after them, so such an entry could
    // never match one.
    await assert.rejects(
      startFromEnv({
        ...env,
        PIN_PEPPER: STRONG_PEPPER,
        SCRYPT_COST: '15',
        CORS_ORIGINS: 'https://app.example.com/',
      }),
      /CORS_ORIGINS must list origins/,
    );
  } finally {
    database.remove();
  }
});

/**
 * Sends what a browser sends by itself before a cross-origin purchase. It carries no token, so the
 * id in the path needs no real user behind it.
 */
const preflight = (base: string, origin: string) =>
  fetch(`${base}/api/users/buy-card/abc`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
    },
  });

test('production CORS allows only the origins of CORS_ORIGINS, none by default', async () => {
  // Two servers run side by side: one lists a single origin, the other gets the shared settings
  // unchanged and must allow no origin.
  const listed = await start({ ...production, corsOrigins: ['https://app.zentavo.test'] });
  const none = await start(production);
  try {
    const allowed = await preflight(listed.url, 'https://app.zentavo.test');
    assert.ok(allowed.status < 300);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'https://app.zentavo.test');
    // Without this name in the list, a browser would hold back a purchase that carries an
    // Idempotency-Key.
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /idempotency-key/i);
    const user = await listed.seedUser({ email: 'cors@example.com', password: 'secret-pass' });
    const reply = await post(listed.url, '/api/users/login-user', {
      body: { email: user.email, password: user.password },
      headers: { Origin: 'https://app.zentavo.test' },
    });
    // The real reply needs the header as well as the preflight; without it the browser hides the
    // answer from the page.
    assert.equal(reply.headers.get('access-control-allow-origin'), 'https://app.zentavo.test');
    // Page scripts can read just a few reply headers across origins unless the server exposes
    // more, so this is how the app can tell a replay from a first answer.
    assert.match(reply.headers.get('access-control-expose-headers') ?? '', /Idempotent-Replayed/);

    // An origin matches as a whole: the listed host over http instead of https counts as another
    // origin. The server without a list refuses the origin its neighbour allows, and a local one
    // too.
    for (const [server, origin] of [
      [listed, 'https://evil.example'],
      [listed, 'http://app.zentavo.test'],
      [none, 'https://app.zentavo.test'],
      [none, 'http://localhost:8081'],
    ] as const) {
      const refused = await preflight(server.url, origin);
      assert.equal(refused.headers.get('access-control-allow-origin'), null, origin);
      // A plain GET goes out without a preflight, so it is checked separately.
      const plain = await call(server.url, 'GET', '/api/service-variations?serviceID=dstv', {
        headers: { Origin: origin },
      });
      assert.equal(plain.headers.get('access-control-allow-origin'), null, origin);
    }
  } finally {
    await listed.close();
    await none.close();
  }
});

test('every reply carries the security headers: pages, files, answers and refusals', async () => {
  // A small built app in a scratch directory, so that pages and files are really served.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zentavo</title>');
  fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
  const server = await start({ ...production, distDir: dist });
  try {
    const user = await server.seedUser({ email: 'headers@example.com', password: 'secret-pass' });
    const token = await login(server.url, user);
    // The order matters: the status list at the end is compared by position. An unknown path such
    // as /wallet gets the page, while a missing file such as /missing.png gets a 404.
    const replies: [string, Reply][] = [
      ['the page', await call(server.url, 'GET', '/')],
      ['a client-side route', await call(server.url, 'GET', '/wallet')],
      ['a file', await call(server.url, 'GET', '/app.js')],
      ['a missing file', await call(server.url, 'GET', '/missing.png')],
      ['an answer', await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token })],
      ['a 401', await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`)],
      ['a 400', await post(server.url, '/api/users/login-user', { raw: '{"email":' })],
      ['a 413', await post(server.url, '/api/users/login-user', { raw: 'x'.repeat(20_000) })],
      ['a bad address', await call(server.url, 'GET', '/api/users/get-one-user/%zz')],
      ['an unknown route', await call(server.url, 'GET', '/api/nothing')],
    ];
    for (const [what, reply] of replies) {
      assert.equal(reply.headers.get('content-security-policy'), CONTENT_SECURITY_POLICY, what);
      // Looks at the constant itself: the comparison above would still pass if both the constant
      // and the header lost this rule.
      assert.match(CONTENT_SECURITY_POLICY, /frame-ancestors 'none'/);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', what);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY', what);
    }
    // Proves that each reply is of the kind its label says. Had the oversized body been answered
    // as a plain 400, say, the header checks would pass without ever covering a 413.
    assert.deepEqual(
      replies.map(([, r]) => r.status),
      [200, 200, 200, 404, 200, 401, 400, 413, 400, 404],
    );
  } finally {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
