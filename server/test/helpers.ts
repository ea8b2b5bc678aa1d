import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { contextOf } from '../src/app';
import type { SeedUserOptions, SeededUser, StandIn, StandInOptions } from '../src/standIn';
import type { Param, Store } from '../src/store/types';
import { freshDatabase, startStandIn, type FreshDatabase } from './scratch';
import { ledgerBalance } from '../src/store/wallet';

export const TEST_PEPPER = 'test-pepper';

/** The weakest settings a server outside development mode starts with: a 32-byte pepper, cost 15. */
export const PRODUCTION = {
  devMode: false,
  pinPepper: 'test-pepper-for-production-mode!',
  scryptCost: 15,
} as const;

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2025, 5, 14, 9, 30)) {
  const clock = { t: start, now: () => clock.t, advance: (ms: number) => void (clock.t += ms) };
  return clock;
}

/** A database file in a fresh folder, for tests that restart a server on the same file. */
export function tempDatabase(): { path: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-test-'));
  return {
    path: path.join(dir, 'zentavo.db'),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * A database on this run's store that outlives the stand-ins started on it, for a test that
 * restarts a server on the same data: spread `options` into each start(). A SQLite file in a
 * fresh folder, or a new database on the PostgreSQL server of TEST_POSTGRES_URL.
 */
export function lastingDatabase(): Promise<FreshDatabase> {
  return freshDatabase(process.env.TEST_POSTGRES_URL?.trim() || undefined);
}

export function start(opts: StandInOptions = {}): Promise<StandIn> {
  return startStandIn({ scryptCost: 10, pinPepper: TEST_PEPPER, ...opts });
}

export interface Reply {
  status: number;
  body: Record<string, any>;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is, with `contentType`. */
  raw?: string;
  contentType?: string;
  token?: string;
  headers?: Record<string, string>;
}

export async function call(
  base: string,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.raw !== undefined) {
    body = opts.raw;
    headers['Content-Type'] = opts.contentType ?? 'application/json';
  } else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let parsed: Record<string, any> = {};
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON (a web page); the test looks at `text`.
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

export const post = (base: string, path: string, opts: CallOptions = {}) =>
  call(base, 'POST', path, opts);

export function assertRefused(reply: Reply, status: number, message?: RegExp, label = ''): void {
  assert.equal(
    reply.status,
    status,
    `${label} expected ${status}, got ${reply.status}: ${reply.text}`,
  );
  assert.equal(reply.body.status, 'error');
  assert.equal(typeof reply.body.message, 'string');
  assert.ok(reply.body.message.length > 0);
  if (message) assert.match(reply.body.message, message, label);
}

export function assertOk(reply: Reply): void {
  assert.ok(
    reply.status === 200 || reply.status === 201,
    `expected success, got ${reply.status}: ${reply.text}`,
  );
  assert.equal(reply.body.status, 'success');
}

export async function login(
  base: string,
  user: Pick<SeededUser, 'email' | 'password'>,
): Promise<string> {
  const reply = await post(base, '/api/users/login-user', {
    body: { email: user.email, password: user.password },
  });
  assertOk(reply);
  return reply.body.token as string;
}

export async function confirmPin(base: string, user: SeededUser, token: string): Promise<void> {
  const reply = await post(base, `/api/users/verify-transaction-pin/${user.id}`, {
    token,
    body: { transactionPin: user.pin },
  });
  assertOk(reply);
}

/** Seeds a user, logs in and confirms the PIN: ready to buy. */
export async function buyer(server: StandIn, seedOptions: Partial<SeedUserOptions> = {}) {
  const n = Math.random().toString(36).slice(2, 8);
  const user = await server.seedUser({
    email: `buyer-${n}@example.com`,
    password: 'secret-pass',
    pin: '2468',
    ...seedOptions,
  });
  const token = await login(server.url, user);
  await confirmPin(server.url, user, token);
  return { user, token };
}

export async function record(
  base: string,
  user: { id: string },
  token: string,
): Promise<Record<string, any>> {
  const reply = await call(base, 'GET', `/api/users/get-one-user/${user.id}`, { token });
  assertOk(reply);
  return reply.body.data;
}

/** The stored balance in kobo, checked against the sum of the ledger. */
export async function balanceKobo(server: StandIn, userId: string): Promise<number> {
  const { store } = contextOf(server.app);
  const row = await store.get<{ balance_kobo: number }>(
    'SELECT balance_kobo FROM users WHERE id = ?',
    userId,
  );
  assert.ok(row, `no user ${userId}`);
  assert.equal(await ledgerBalance(store, userId), row.balance_kobo, 'ledger and balance disagree');
  return row.balance_kobo;
}

/** The "n" of a query's one row (a COUNT(*) AS n). */
export async function count(server: StandIn, sql: string, ...params: Param[]): Promise<number> {
  const row = await contextOf(server.app).store.get<{ n: number }>(sql, ...params);
  return row?.n ?? 0;
}

/** The server's store, for a test that reads or changes rows directly. */
export const storeOf = (server: StandIn): Store => contextOf(server.app).store;

/** Whether this run's stand-ins are on PostgreSQL (the suite runs once on each store). */
export const onPostgres = Boolean(process.env.TEST_POSTGRES_URL?.trim());

export const airtime = (amount: string, network = '01', phone = '08031112222') => ({
  network,
  amount,
  phone,
  airtime_type: '001',
});

/**
 * A JSON POST from another loopback address (127.0.0.2 and up reach a server on 127.0.0.1 on
 * Linux), for what the server keeps per client address.
 */
export function postFrom(
  localAddress: string,
  base: string,
  path: string,
  body: unknown,
  extraHeaders: Record<string, string> = {},
) {
  const url = new URL(base + path);
  const payload = JSON.stringify(body);
  return new Promise<Reply>((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: {
          ...extraHeaders,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers))
            if (typeof value === 'string') headers.set(name, value);
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text), text, headers });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** The names of the server's tables (or a store's), sorted, on either engine. */
export async function tableNames(of: StandIn | Store): Promise<string[]> {
  const store = 'app' in of ? storeOf(of) : of;
  const rows = await store.all<{ name: string }>(
    store.engine === 'postgres'
      ? "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE' ORDER BY table_name"
      : "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((row) => row.name);
}

/** The newest mail to `email` in the development mailbox, or null. */
export async function newestMail(
  base: string,
  email: string,
): Promise<{ subject: string; text: string } | null> {
  const reply = await call(base, 'GET', `/api/dev/mail?email=${encodeURIComponent(email)}`);
  assertOk(reply);
  return (reply.body.data as { subject: string; text: string }[])[0] ?? null;
}

/** The code of the newest sign-up mail to `email`. */
export async function signUpCode(base: string, email: string): Promise<string> {
  const mail = await newestMail(base, email);
  const code = /sign-up code is (\d{4})/.exec(mail?.text ?? '')?.[1];
  assert.ok(code, `no sign-up code mailed to ${email}`);
  return code;
}

/**
 * Confirms the e-mail of a register-user reply with the code from the development mailbox, as
 * the person who owns the address does; the sign-up may then open its account and set its PIN.
 */
export async function confirmEmail(base: string, registered: Reply): Promise<void> {
  assertOk(registered);
  const { _id: id, email } = registered.body.data as { _id: string; email: string };
  const reply = await post(base, `/api/users/confirm-email/${id}`, {
    token: registered.body.token,
    body: { otp: await signUpCode(base, email) },
  });
  assertOk(reply);
}
