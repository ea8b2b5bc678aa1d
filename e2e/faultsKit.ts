/**
 * Tools for the fault journeys: a phone whose page clock can be moved on, the six ways a backend
 * fails (made with Playwright's request interception), and checks of what a person then sees.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import { PHONE_VIEWPORT, watchPage } from './harness';

/** The app's request time-out when the build sets none. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A banner's whole life: slide in, stay, slide out. */
const BANNER_LIFE_MS = 1200 + 3000 + 550;

/** What the HTTP layer tells a person when a request got no usable reply. */
export const NO_CONNECTION = 'Network error. Check your connection and try again.';
export const TIMED_OUT = 'The server took too long to answer. Check your connection and try again.';
export const BAD_REPLY = 'Unexpected reply from the server. Please try again.';

export const FAULTS = [
  'no connection',
  'time-out',
  '500 with an HTML body',
  'truncated JSON body',
  'message not a text',
  '200 with an unexpected shape',
] as const;
export type Fault = (typeof FAULTS)[number];

/** The message a person reads after each fault, when the request ends on the HTTP layer's path. */
export function layerMessage(fault: Fault): string {
  if (fault === 'no connection') return NO_CONNECTION;
  if (fault === 'time-out') return TIMED_OUT;
  return BAD_REPLY;
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>nginx</p></body></html>';
/** A success reply cut off in the middle of its payload. */
const TRUNCATED_JSON = '{"status":"success","message":"Done","data":{"_id":"6650f1c2a9","userN';
/** A refusal whose "message" is an object, as some validation layers send it. */
const MESSAGE_NOT_TEXT = JSON.stringify({
  status: 'error',
  message: { code: 'E_VALIDATION', fields: ['phone'] },
});
/** The envelope wrapped in a list: every key an operation reads is missing. */
export const ENVELOPE_IN_A_LIST = [{ status: 'success', message: 'Done' }];

export interface FaultPhone {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
  /** Console messages of type "error", with where they came from. */
  consoleErrors: string[];
  /** Chromium's own notes of a failed request or an error code ("Failed to load resource"). */
  networkReports: { text: string; url: string }[];
  pageErrors: string[];
}

/**
 * A phone-sized page whose clock Playwright controls: time flows as usual, and `fastForward`
 * moves it past the request time-out or a banner's life without waiting.
 */
export async function openFaultPhone(browser: Browser, url: string): Promise<FaultPhone> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // The secrets check watches these pages too.
  watchPage(page);
  const phone: FaultPhone = {
    context,
    page,
    consoleLines: [],
    consoleErrors: [],
    networkReports: [],
    pageErrors: [],
  };
  page.on('console', (message) => {
    const text = message.text();
    phone.consoleLines.push(text);
    if (message.type() !== 'error') return;
    const { url: source, lineNumber } = message.location();
    if (isNetworkReport(text, source)) phone.networkReports.push({ text, url: source });
    else phone.consoleErrors.push(`${text} (${source}:${lineNumber})`);
  });
  page.on('pageerror', (error) => phone.pageErrors.push(String(error)));
  await page.clock.install();
  await page.goto(url);
  return phone;
}

/**
 * Chromium writes "Failed to load resource: ..." as a console error of its own for every request
 * that fails or answers an error code. It names the request, not a script, and no script wrote it;
 * a phone shows nothing of it. Everything else of type "error" counts.
 */
function isNetworkReport(text: string, source: string): boolean {
  return text.startsWith('Failed to load resource: ') && !/\.m?js(\?|$)/.test(source);
}

export type UrlMatch = (url: URL) => boolean;

/** Requests whose path (without the query) starts with `prefix`. */
export const pathStartsWith =
  (prefix: string): UrlMatch =>
  (url) =>
    url.pathname.startsWith(prefix);

/**
 * Makes the requests that `match` fail the way `fault` says: runs `action`, waits until the
 * request has come and been failed (it may follow other requests, as in a chain), then removes
 * the interception. A time-out holds the request and moves the page clock past the page's own
 * time-out (after `whileHeld`, if given), so the app gives up on it as it would after 30 s.
 */
export async function withFault(
  page: Page,
  match: UrlMatch,
  fault: Fault,
  options: { wrongShape: unknown; action: () => Promise<void>; whileHeld?: () => Promise<void> },
): Promise<void> {
  const held: Route[] = [];
  let markFailed!: () => void;
  const failed = new Promise<void>((resolve) => (markFailed = resolve));
  const handler = async (route: Route) => {
    if (fault === 'time-out') held.push(route);
    else await answer(route, fault, options.wrongShape);
    markFailed();
  };
  await page.route(match, handler);
  try {
    await options.action();
    await within(failed, 15_000, 'the request was never sent');
    if (fault === 'time-out') {
      await options.whileHeld?.();
      await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    }
  } finally {
    // the page has given up on a held request by now; letting it go is only tidying up
    for (const route of held) await route.abort().catch(() => {});
    await page.unroute(match, handler);
  }
}

async function within(promise: Promise<void>, ms: number, failure: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), ms);
  });
  try {
    await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

function answer(route: Route, fault: Exclude<Fault, 'time-out'>, wrongShape: unknown) {
  const json = 'application/json; charset=utf-8';
  switch (fault) {
    case 'no connection':
      return route.abort('internetdisconnected');
    case '500 with an HTML body':
      return route.fulfill({ status: 500, contentType: 'text/html', body: HTML_ERROR_PAGE });
    case 'truncated JSON body':
      return route.fulfill({ status: 200, contentType: json, body: TRUNCATED_JSON });
    case 'message not a text':
      return route.fulfill({ status: 400, contentType: json, body: MESSAGE_NOT_TEXT });
    case '200 with an unexpected shape':
      return route.fulfill({ status: 200, contentType: json, body: JSON.stringify(wrongShape) });
  }
}

/** Counts the requests that `match` from now until `stop` is called. */
export function countRequests(
  page: Page,
  match: UrlMatch,
): { count: () => number; stop: () => void } {
  let count = 0;
  const onRequest = (request: Request) => {
    if (match(new URL(request.url()))) count += 1;
  };
  page.on('request', onRequest);
  return { count: () => count, stop: () => page.off('request', onRequest) };
}

/** Polls `condition` until it holds; `what` names it when it never does. */
export async function eventually(
  condition: () => Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`never came true: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether a button is showing its spinner instead of its caption. */
export async function isSpinning(control: Locator): Promise<boolean> {
  const busy = await control.getAttribute('aria-busy');
  return busy === 'true' || (await control.getByRole('progressbar').count()) > 0;
}

export async function expectSpinning(control: Locator, what: string): Promise<void> {
  await eventually(() => isSpinning(control), `${what} shows its spinner`);
}

export async function expectSpinnerStopped(control: Locator, what: string): Promise<void> {
  await eventually(async () => !(await isSpinning(control)), `${what} stops its spinner`);
}

/** The banner of a failure: exactly this message, shown alone (no banner may be up before). */
export async function expectBanner(page: Page, message: string): Promise<void> {
  await page.getByRole('alert').first().waitFor({ timeout: 10_000 });
  const shown = await page
    .getByRole('alert')
    .evaluateAll((alerts) => alerts.map((alert) => alert.getAttribute('aria-label')));
  assert.deepEqual(shown, [message], 'one banner, with the message');
}

/** Nothing in the banner place after the operation has ended. */
export async function expectNoBanner(page: Page): Promise<void> {
  // two frames: whatever the operation's end drew is on screen by then
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const shown = await page.getByRole('alert').allInnerTexts();
  assert.deepEqual(shown, [], 'no banner');
}

/** Moves the page clock on until no banner and no toast is left (what a person waits out). */
export async function waitOutMessages(page: Page, toast?: string): Promise<void> {
  await eventually(async () => {
    const left =
      (await page.getByRole('alert').count()) +
      (toast ? await page.getByText(toast, { exact: true }).count() : 0);
    if (left === 0) return true;
    await page.clock.fastForward(BANNER_LIFE_MS);
    return false;
  }, 'the banner and toast leave');
}

/** Waits until `phone` has logged a line matching `line` more often than `before` times. */
export async function waitForLogLine(phone: FaultPhone, line: RegExp, before: number) {
  await eventually(async () => countLines(phone, line) > before, `a console line matching ${line}`);
}

export function countLines(phone: FaultPhone, line: RegExp): number {
  return phone.consoleLines.filter((text) => line.test(text)).length;
}
