/**
 * A long history on a phone network: a user with 300 purchases logs in on a throttled phone
 * profile and scrolls the Transactions tab down to older pages, which arrive in order, once each.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  launchBrowser,
  screenshot,
  startApp,
  watchPage,
  type StandIn,
} from './harness';

const HISTORY = 300;
/** Newest first: the newest purchase is N100, the next N101, and so on. */
const FIRST_AMOUNT = 100;
const USER = {
  email: 'trader@example.ng',
  password: 'Secret123!',
  pin: '1234',
  balanceNaira: 5000,
  billTransactions: Array.from({ length: HISTORY }, (_, i) => ({
    billName: 'Airtime' as const,
    amount: String(FIRST_AMOUNT + i),
    networkProvider: 'MTN',
  })),
};
/** The record's newest 20, then pages of 20. */
const PAGE = 20;

/**
 * A mid-range Android phone on a good 3G or weak 4G link, set through Chromium's DevTools
 * protocol: 150 ms added latency, 1.6 Mbit/s down, 750 kbit/s up, the CPU 4 times slower.
 */
async function throttleAsAPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

let app: StandIn;
let browser: Browser;
let page: Page;
const pageRequests: string[] = [];

before(async () => {
  app = await startApp({ seed: { users: [USER] } });
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  page = await context.newPage();
  watchPage(page);
  await throttleAsAPhone(await context.newCDPSession(page));
  page.on('request', (request) => {
    if (request.url().includes('/api/users/bill-transactions/')) pageRequests.push(request.url());
  });
  await page.goto(app.url);
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * The purchase amounts of the rows drawn, top to bottom ("-100" is N100): `drawn` all the list
 * holds in the page (a few beyond the screen too), `onScreen` those inside the window.
 */
async function amountsShown(): Promise<{ drawn: number[]; onScreen: number[] }> {
  const rows = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((el) => el.childElementCount === 0 && /^-\d+$/.test(el.textContent ?? ''))
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          amount: Number((el.textContent ?? '').slice(1)),
          drawn: box.width > 0 && box.height > 0,
          onScreen: box.top >= 0 && box.bottom <= window.innerHeight,
        };
      })
      .filter((row) => row.drawn),
  );
  return {
    drawn: rows.map((row) => row.amount),
    onScreen: rows.filter((row) => row.onScreen).map((row) => row.amount),
  };
}

/** Rows in order, each once, none left out: every amount one more than the one above. */
function assertInOrder(amounts: number[]): void {
  amounts.forEach((amount, i) => {
    if (i > 0) assert.equal(amount, amounts[i - 1] + 1, `row ${i} of ${amounts.join(', ')}`);
  });
}

test('a user with a long history logs in on a phone network and scrolls to older pages', async (t) => {
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Email' }).fill(USER.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(USER.password);
  const tapped = Date.now();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('-100', { exact: true }).first().waitFor({ timeout: 30_000 });
  t.diagnostic(`login tap to Home rows on the throttled profile: ${Date.now() - tapped} ms`);
  assert.deepEqual((await amountsShown()).drawn, [100, 101, 102, 103, 104]);

  const tabTapped = Date.now();
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await page.getByText('Recent Transactions').waitFor({ state: 'detached' });
  await page.getByText('-100', { exact: true }).first().waitFor();
  t.diagnostic(`Transactions tab to first rows: ${Date.now() - tabTapped} ms`);
  assert.deepEqual(pageRequests, [], 'the newest rows come with the record');

  // page 2 starts at N120, page 3 at N140; its last row is N159
  const wanted = FIRST_AMOUNT + 3 * PAGE - 1;
  await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
  const seen = new Set<number>();
  for (let step = 0; step < 80 && !seen.has(wanted); step++) {
    if (step > 0) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(250);
    }
    const { drawn, onScreen } = await amountsShown();
    assertInOrder(drawn);
    onScreen.forEach((amount) => seen.add(amount));
  }
  // every row of the first three pages has been on screen on the way down
  const missed = Array.from({ length: 3 * PAGE }, (_, i) => FIRST_AMOUNT + i).filter(
    (amount) => !seen.has(amount),
  );
  assert.deepEqual(missed, []);
  await screenshot(page, 'long-history-page-3');

  const befores = pageRequests.map((url) => new URL(url).searchParams.get('before'));
  assert.ok(befores.length >= 2, `asked for ${befores.length} older pages`);
  assert.equal(new Set(befores).size, befores.length, 'no page was asked for twice');
});
