/**
 * The throttled phone profile, set by the bench itself through Chromium's DevTools protocol, and
 * the signed-in screens measured on it: users with 10, 10,000 and 100,000 bill transactions log
 * in; for each run we time the login tap until Home shows its rows and the Transactions tab tap
 * until its first rows are drawn, and count the bytes that reached the browser meanwhile. Once
 * per long history we also scroll the Transactions list until the 1,000th record shows, however
 * the list gets there (all rows held, or older pages fetched as its end nears).
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE_VIEWPORT, launchBrowser } from '../e2e/harness';
import type { SeedBill, StandIn } from '../server/src/standIn';

/** Roughly a mid-range Android phone on a good 3G or weak 4G link. */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
};
export const PHONE_PROFILE_NAME =
  'throttled phone: CPU 4× slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms';

/** Gives `page` the phone's CPU and network; call it before the page navigates. */
export async function throttle(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downBytesPerSecond,
    uploadThroughput: PHONE_PROFILE.upBytesPerSecond,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  return session;
}

/** Bytes on the wire (compressed bodies and headers) of the responses that finished loading. */
export interface Received {
  /** the backend's replies (/api/…) */
  api: number;
  /** everything else: scripts, fonts, pictures */
  files: number;
}

export const total = (received: Received): number => received.api + received.files;

export interface ByteCounter {
  /** Starts a window; `end()` answers what finished loading within it, and the files by name. */
  since: () => { end: () => Received & { names: string[] } };
  /** Resolves once no request has been in flight for `quietMs` (or after `limitMs` regardless). */
  idle: (quietMs: number, limitMs: number) => Promise<void>;
}

/**
 * Counts the bytes of every response that finishes loading in `session`'s page, as the network
 * layer saw them (`encodedDataLength`: what came over the wire, headers included).
 */
export function countReceived(session: CDPSession): ByteCounter {
  const urls = new Map<string, string>();
  const inFlight = new Set<string>();
  let lastChange = Date.now();
  const sum: Received = { api: 0, files: 0 };
  const names: string[] = [];
  session.on('Network.requestWillBeSent', (event) => {
    inFlight.add(event.requestId);
    lastChange = Date.now();
  });
  session.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  session.on('Network.loadingFailed', (event) => {
    inFlight.delete(event.requestId);
    lastChange = Date.now();
  });
  session.on('Network.loadingFinished', (event) => {
    inFlight.delete(event.requestId);
    lastChange = Date.now();
    const { pathname } = new URL(urls.get(event.requestId) ?? '/', 'http://page');
    urls.delete(event.requestId);
    if (pathname.startsWith('/api/')) sum.api += event.encodedDataLength;
    else sum.files += event.encodedDataLength;
    names.push(`${pathname.split('/').pop()} ${event.encodedDataLength}`);
  });
  return {
    since() {
      const at = { ...sum };
      const from = names.length;
      return {
        end: () => ({
          api: sum.api - at.api,
          files: sum.files - at.files,
          names: names.slice(from),
        }),
      };
    },
    async idle(quietMs, limitMs) {
      const began = Date.now();
      while (Date.now() - began < limitMs) {
        if (inFlight.size === 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

const PASSWORD = 'bench-pass-1';
/** How long a step may take on the phone before the run counts it as never done. */
export const STEP_LIMIT_MS = 45_000;
/** How long the scroll to the 1,000th row may take. */
export const SCROLL_LIMIT_MS = 3 * STEP_LIMIT_MS;
/** The 1,000th record from the newest: the one bill of this amount in the history. */
export const MARKED_POSITION = 1000;
const MARKED_BILL: SeedBill = { billName: 'Airtime', amount: '999', networkProvider: 'Glo' };
const MARKED_TEXT = '-999';
const KINDS: SeedBill[] = [
  { billName: 'Airtime', amount: '100', networkProvider: 'MTN' },
  { billName: 'Airtime', amount: '200', networkProvider: 'Glo' },
  { billName: 'Data', amount: '350', networkProvider: 'Airtel' },
  { billName: 'Airtime', amount: '500', networkProvider: '9mobile' },
];

/** `count` bills, newest first, the newest an MTN one (Home's first row), the 1,000th marked. */
export function phoneBills(count: number): SeedBill[] {
  return Array.from({ length: count }, (_, i) =>
    i === MARKED_POSITION - 1 ? MARKED_BILL : KINDS[i % KINDS.length],
  );
}

export interface PhoneRun {
  /** null: Home's rows did not show within the limit (the login failed or timed out) */
  loginToHomeMs: number | null;
  loginReceived: Received;
  tabToRowsMs: number | null;
  tabReceived: Received;
}

export interface PhoneScroll {
  /** Transactions tab tap → the 1,000th record on screen, or null when it never showed */
  tabToMarkedMs: number | null;
  /** of that, the time the list stood at its end, waiting for older rows */
  waitingAtEndMs: number;
  received: Received;
}

export interface PhoneFigures {
  records: number;
  runs: PhoneRun[];
  scroll: PhoneScroll | null;
}

interface Phone {
  page: Page;
  context: BrowserContext;
  count: ByteCounter;
}

async function openThrottled(browser: Browser, url: string): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const count = countReceived(await throttle(page));
  await page.goto(url);
  return { page, context, count };
}

/** Milliseconds until `done` settles, or null when it fails or takes longer than the limit. */
async function timed(done: () => Promise<unknown>): Promise<number | null> {
  const began = Date.now();
  try {
    await done();
    return Date.now() - began;
  } catch {
    return null;
  }
}

/** Lets the network events of what just drew reach us before a byte window closes. */
const settle = (page: Page) => page.waitForTimeout(250);

async function logIn(phone: Phone, email: string): Promise<{ ms: number | null; got: Received }> {
  const { page } = phone;
  // the splash stays its 3 s; the app's files come in over the slow link meanwhile
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  // A person takes seconds to type: what the page fetches on its own is in by the tap.
  await phone.count.idle(500, 30_000);
  const window = phone.count.since();
  await page.getByRole('button', { name: 'Login' }).click();
  const ms = await timed(async () => {
    await page.getByText('Recent Transactions').waitFor({ timeout: STEP_LIMIT_MS });
    await page.getByText('MTN').first().waitFor({ timeout: STEP_LIMIT_MS });
  });
  await settle(page);
  return { ms, got: window.end() };
}

async function openTab(phone: Phone): Promise<number | null> {
  const { page } = phone;
  return timed(async () => {
    await page.getByRole('tab', { name: 'Transactions' }).click();
    await page.getByText('Recent Transactions').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('MTN').first().waitFor({ timeout: STEP_LIMIT_MS });
  });
}

async function oneRun(browser: Browser, url: string, email: string): Promise<PhoneRun> {
  const phone = await openThrottled(browser, url);
  try {
    const login = await logIn(phone, email);
    const none = { api: 0, files: 0 };
    if (login.ms === null) {
      return {
        loginToHomeMs: null,
        loginReceived: login.got,
        tabToRowsMs: null,
        tabReceived: none,
      };
    }
    const window = phone.count.since();
    const tab = await openTab(phone);
    await settle(phone.page);
    return {
      loginToHomeMs: login.ms,
      loginReceived: login.got,
      tabToRowsMs: tab,
      tabReceived: window.end(),
    };
  } finally {
    await phone.context.close();
  }
}

interface ScrollStep {
  /** the marked row is fully inside the list's box */
  seen: boolean;
  /** the list could not move further down: its end, where older rows may be on their way */
  atEnd: boolean;
  /** how far down the list the marked row's top is, in pixels */
  rowOffset: number;
}

/**
 * Moves the list under the middle of the screen by most of its height, or, once the marked row is
 * drawn, towards that row. No named functions inside: tsx would wrap them in a helper the page
 * does not have.
 */
async function scrollStep(page: Page): Promise<ScrollStep> {
  return page.evaluate(
    ({ text, x, y }) => {
      let scroller = document.querySelector<HTMLElement>('[data-bench-scroller]');
      if (!scroller) {
        let el = document.elementFromPoint(x, y) as HTMLElement | null;
        while (
          el &&
          !(
            el.scrollHeight > el.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(el).overflowY)
          )
        ) {
          el = el.parentElement;
        }
        if (!el) return { seen: false, atEnd: true, rowOffset: 0 };
        el.setAttribute('data-bench-scroller', '');
        scroller = el;
      }
      const box = scroller.getBoundingClientRect();
      const found = document.evaluate(
        `//*[text()="${text}"]`,
        scroller,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue as HTMLElement | null;
      const row = found?.getBoundingClientRect();
      if (row && row.top >= box.top && row.bottom <= box.bottom) {
        return { seen: true, atEnd: false, rowOffset: scroller.scrollTop + row.top - box.top };
      }
      const before = scroller.scrollTop;
      const step = scroller.clientHeight * 0.8;
      // drawn but off screen: go to it (it may be above, when the list drew late)
      const by = row ? Math.max(-step, Math.min(step, row.bottom - box.bottom + 8)) : step;
      scroller.scrollBy(0, by);
      return { seen: false, atEnd: by > 0 && scroller.scrollTop <= before, rowOffset: 0 };
    },
    { text: MARKED_TEXT, x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 2 },
  );
}

/** Transactions tab tap → the marked (1,000th) record on screen, scrolling a screen at a time. */
async function scrollRun(browser: Browser, url: string, email: string): Promise<PhoneScroll> {
  const phone = await openThrottled(browser, url);
  const { page } = phone;
  try {
    const login = await logIn(phone, email);
    if (login.ms === null) throw new Error(`${email}: the login did not reach Home`);
    const window = phone.count.since();
    const began = Date.now();
    const tab = await openTab(phone);
    if (tab === null) throw new Error(`${email}: the Transactions tab showed no rows`);
    let waitingAtEndMs = 0;
    let tabToMarkedMs: number | null = null;
    while (Date.now() - began < SCROLL_LIMIT_MS) {
      const stepBegan = Date.now();
      const step = await scrollStep(page);
      if (step.seen) {
        tabToMarkedMs = Date.now() - began;
        // a check on the marker: rows are some tens of pixels high
        const perRow = step.rowOffset / (MARKED_POSITION - 1);
        console.log(
          `The ${MARKED_POSITION}th row is ${step.rowOffset.toFixed(0)} px down the list`,
        );
        if (perRow < 20)
          throw new Error(`the marked row showed ${perRow.toFixed(1)} px a row down`);
        break;
      }
      // a frame or two for the list to draw the rows it scrolled to
      await page.waitForTimeout(step.atEnd ? 100 : 32);
      if (step.atEnd) waitingAtEndMs += Date.now() - stepBegan;
    }
    await settle(page);
    return { tabToMarkedMs, waitingAtEndMs, received: window.end() };
  } finally {
    await phone.context.close();
  }
}

/**
 * For 10, 10,000 and 100,000 records: a warm-up run, then `runs` measured ones, each in a new
 * context (empty cache) of one browser, on the throttled profile; then, for the long histories,
 * one scroll to the 1,000th record. A size whose warm-up never reaches Home is measured no
 * further: one such run says what a person would see.
 */
export async function measurePhone(
  app: StandIn,
  runs: number,
  sizes: readonly number[] = [10, 10_000, 100_000],
): Promise<PhoneFigures[]> {
  const browser = await launchBrowser();
  try {
    const results: PhoneFigures[] = [];
    for (const records of sizes) {
      const email = `phone${records}@zentavo.test`;
      const seeding = Date.now();
      await app.seedUser({
        email,
        password: PASSWORD,
        balanceNaira: 10_000,
        billTransactions: phoneBills(records),
      });
      console.log(`Seeded ${records} records in ${Date.now() - seeding} ms`);
      const warmUp = await oneRun(browser, app.url, email);
      const measured: PhoneRun[] = [];
      if (warmUp.loginToHomeMs === null) measured.push(warmUp);
      else for (let i = 0; i < runs; i++) measured.push(await oneRun(browser, app.url, email));
      const scroll =
        records >= MARKED_POSITION && warmUp.loginToHomeMs !== null
          ? await scrollRun(browser, app.url, email)
          : null;
      console.log(`${records} records:`, JSON.stringify({ runs: measured, scroll }));
      results.push({ records, runs: measured, scroll });
    }
    return results;
  } finally {
    await browser.close();
  }
}
