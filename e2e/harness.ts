/**
 * The end-to-end harness: the stand-in backend on a free port with a fresh database, serving the
 * web build, and Chromium at a phone-sized viewport pointed at it.
 *
 * It also watches every journey for leaked secrets: the passwords, PINs and tokens seeded, typed
 * or handed out are collected as they pass, and closing a stand-in fails when any of them shows
 * in the browser console or in the stand-in's log.
 */
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn } from '../server/test/scratch';
import { DIST_DIR } from '../scripts/webBuild';
import { findChromium } from './chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

type StandInOptions = NonNullable<Parameters<typeof startStandIn>[0]>;
export type StandIn = Awaited<ReturnType<typeof startStandIn>> & {
  /** The stand-in's request log, one JSON line per entry. */
  log: readonly string[];
};

export type SecretKind = 'password' | 'PIN' | 'token' | 'reset code';

/** Every secret seen in this process, by value. */
const secrets = new Map<string, SecretKind>();
/** The console lines and page errors of every watched page. */
const watchedPages: { consoleLines: string[]; pageErrors: string[] }[] = [];

/** Request and reply fields that carry a secret. */
const SECRET_FIELDS: Record<string, SecretKind> = {
  password: 'password',
  transactionPin: 'PIN',
  pin: 'PIN',
  token: 'token',
  deviceToken: 'token',
  ticket: 'token',
  otp: 'reset code',
};

/**
 * Remembers a secret to look for. Values too short to tell from ordinary text are left out: the
 * stand-in refuses passwords under 6 characters and issues tokens of 43.
 */
export function rememberSecret(kind: SecretKind, value: unknown): void {
  if (typeof value !== 'string') return;
  const usable = isShortDigits(kind)
    ? /^\d{4,}$/.test(value) || value.length >= 6
    : value.length >= 6;
  if (usable) secrets.set(value, kind);
}

/** PINs and reset codes: a few digits, looked for only as numbers of their own. */
const isShortDigits = (kind: SecretKind) => kind === 'PIN' || kind === 'reset code';

function rememberFields(body: unknown): void {
  if (body === null || typeof body !== 'object') return;
  for (const [key, kind] of Object.entries(SECRET_FIELDS)) {
    rememberSecret(kind, (body as Record<string, unknown>)[key]);
  }
}

function rememberBearer(header: string | undefined): void {
  const match = /^Bearer (\S+)$/.exec(header?.trim() ?? '');
  if (match) rememberSecret('token', match[1]);
}

function parsed(text: string | null | undefined): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/** A PIN counts only as a number of its own: 1234 inside 08031234567 or ZTV-1234AB is chance. */
function holdsPin(text: string, pin: string): boolean {
  const joined = /[0-9A-Za-z._-]/;
  for (let i = text.indexOf(pin); i !== -1; i = text.indexOf(pin, i + 1)) {
    if (!joined.test(text[i - 1] ?? '') && !joined.test(text[i + pin.length] ?? '')) return true;
  }
  return false;
}

/**
 * Which kinds of secret each source holds, as "a password in the server log". A password or token
 * is also looked for across line breaks, in case a long line was split for the console.
 */
export function findLeaks(
  sources: Record<string, readonly string[]>,
  known: ReadonlyMap<string, SecretKind> = secrets,
): string[] {
  const found = new Set<string>();
  for (const [source, lines] of Object.entries(sources)) {
    const whole = lines.join('');
    for (const [value, kind] of known) {
      const leaked =
        isShortDigits(kind) && /^\d+$/.test(value)
          ? lines.some((line) => holdsPin(line, value))
          : whole.includes(value) || lines.some((line) => line.includes(value));
      if (leaked) found.add(`a ${kind} in ${source}`);
    }
  }
  return [...found].sort();
}

/** What the logger stamps on every line by itself; none of it comes from a request. */
const LOGGER_STAMPS = ['level', 'time', 'pid', 'hostname', 'reqId', 'responseTime'] as const;

/**
 * A stand-in log line without the logger's own stamps and the caller's port: a process id or port
 * that happens to read 1234 is not a leaked PIN. What a request brought (its URL, its messages)
 * stays to be looked at. A development-mode mail is left out too: it is written to the log on
 * purpose, its reset code included (and a code may read like the PIN). A line that is not JSON
 * stays whole.
 */
export function withoutLoggerStamps(line: string): string {
  const entry = parsed(line);
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return line;
  const rest: Record<string, unknown> = { ...entry };
  for (const key of LOGGER_STAMPS) delete rest[key];
  delete rest.mail;
  const req = rest.req;
  if (req !== null && typeof req === 'object') {
    const { remotePort: _port, ...reqRest } = req as Record<string, unknown>;
    rest.req = reqRest;
  }
  return JSON.stringify(rest);
}

/** Fails when a secret seen so far shows in a watched page's console or in one of `logs`. */
export function assertNoSecretsLeaked(logs: Record<string, readonly string[]> = {}): void {
  const leaks = findLeaks({
    'the browser console': watchedPages.flatMap((p) => [...p.consoleLines, ...p.pageErrors]),
    ...logs,
  });
  if (leaks.length > 0) throw new Error(`Secret leaked: ${leaks.join('; ')}.`);
}

/** Collects what a stand-in is sent and hands out: request secrets and reply tokens. */
function watchServer(fastify: FastifyInstance): void {
  fastify.addHook('preHandler', async (request) => {
    rememberFields(request.body);
    rememberBearer(request.headers.authorization);
  });
  fastify.addHook('onSend', async (_request, _reply, payload) => {
    if (typeof payload === 'string' && /"(token|ticket)"/.test(payload))
      rememberFields(parsed(payload));
    return payload;
  });
}

/**
 * Starts the stand-in with a fresh temporary database, serving the web build, with its request log
 * kept in memory. Closing it checks that no secret seen reached the log or a watched console.
 */
export async function startApp(options: StandInOptions = {}): Promise<StandIn> {
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first (npm test does it).');
  }
  const log: string[] = [];
  const passOn = options.logStream;
  const onCreate = (message: unknown) =>
    watchServer((message as { fastify: FastifyInstance }).fastify);
  diagnostics.subscribe('fastify.initialization', onCreate);
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  try {
    standIn = await startStandIn({
      devMode: true,
      scryptCost: 10,
      distDir: DIST_DIR,
      logger: true,
      ...options,
      logStream: {
        write(line: string) {
          log.push(line);
          passOn?.write(line);
        },
      },
    });
  } finally {
    diagnostics.unsubscribe('fastify.initialization', onCreate);
  }
  const remember = (user: { password: string; pin: string | null }) => {
    rememberSecret('password', user.password);
    rememberSecret('PIN', user.pin);
  };
  standIn.users.forEach(remember);
  let checked = false;
  return {
    ...standIn,
    log,
    async seedUser(seedOptions) {
      const user = await standIn.seedUser(seedOptions);
      remember(user);
      return user;
    },
    async close() {
      await standIn.close();
      if (checked) return;
      checked = true;
      assertNoSecretsLeaked({ 'the server log': log.map(withoutLoggerStamps) });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every console line and uncaught page error, for checks that nothing leaks or breaks. */
  consoleLines: string[];
  pageErrors: string[];
}

/**
 * Collects a page's console lines and errors for the secrets check, and the secrets its requests
 * carry (typed passwords and PINs, bearer tokens), sent or not.
 */
export function watchPage(page: Page): { consoleLines: string[]; pageErrors: string[] } {
  const watched = { consoleLines: [] as string[], pageErrors: [] as string[] };
  watchedPages.push(watched);
  page.on('console', (message) => watched.consoleLines.push(message.text()));
  page.on('pageerror', (error) => watched.pageErrors.push(String(error)));
  page.on('request', (request) => {
    rememberFields(parsed(request.postData()));
    rememberBearer(request.headers()['authorization']);
  });
  return watched;
}

export async function openPhone(browser: Browser, url: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  const { consoleLines, pageErrors } = watchPage(page);
  await page.goto(url);
  return { context, page, consoleLines, pageErrors };
}

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits out the splash and signs in through the login screen, as a person would. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Screens beneath the top one stay in the page: these find only what is on screen. */
export function finders(page: Page) {
  return {
    shown: (text: string | RegExp) =>
      page.getByText(text, { exact: true }).locator('visible=true').first(),
    /** A button by its name; a drop-down box by its caption ("Choose Data Plan: Select Plan"). */
    button: (name: string) =>
      page
        .getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}(: .*)?$`) })
        .locator('visible=true')
        .first(),
    field: (name: string) =>
      page.getByRole('textbox', { name, exact: true }).locator('visible=true').first(),
    alert: (name: string) => page.getByRole('alert', { name }).first(),
  };
}

/**
 * Clicks the first PIN box and types the PIN digit by digit, as a person does: the focus moves on
 * by itself, and each digit replaces whatever its box held.
 */
export async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByRole('textbox', { name: 'PIN digit 1', exact: true }).click();
  for (const digit of pin) await page.keyboard.type(digit);
}
