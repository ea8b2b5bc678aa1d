/**
 * The signed-in screens in Chromium against the stand-in. A user with 10 bill transactions and
 * one with 10,000 each log in several times; for each run we time the login tap until Home shows
 * its rows, then the Transactions tab tap until the first rows are drawn, read the page's JS heap,
 * and scroll the long list watching for long tasks.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone } from '../e2e/harness';
import type { StandIn } from '../server/src/standIn';

const PASSWORD = 'bench-pass-1';

export interface SignedInRun {
  loginToHomeMs: number;
  tabToRowsMs: number;
  heapMb: number;
  longestScrollTaskMs: number;
}

export interface SignedInFigures {
  records: number;
  runs: SignedInRun[];
}

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

async function oneRun(browser: Browser, url: string, email: string): Promise<SignedInRun> {
  const { page, context } = await openPhone(browser, url);
  try {
    await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Recent Transactions').waitFor();
    await page.getByText('MTN').first().waitFor({ timeout: 30_000 });
    const loginToHomeMs = Date.now() - tapped;

    const tabTapped = Date.now();
    await page.getByRole('tab', { name: 'Transactions' }).click();
    await page.getByText('Recent Transactions').waitFor({ state: 'detached' });
    await page.getByText('MTN').first().waitFor({ timeout: 30_000 });
    const tabToRowsMs = Date.now() - tabTapped;

    const heapMb = await page.evaluate(() => {
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      return memory ? memory.usedJSHeapSize / 1024 / 1024 : NaN;
    });

    await watchLongTasks(page);
    await page.mouse.move(195, 420);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);
    const longTasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    return {
      loginToHomeMs,
      tabToRowsMs,
      heapMb,
      longestScrollTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
    };
  } finally {
    await context.close();
  }
}

/**
 * For 10 and for 10,000 records: a warm-up run (caches, JIT), then `runs` measured ones, all in one
 * browser against the stand-in `app` (which serves the build under test).
 */
export async function measureSignedIn(app: StandIn, runs: number): Promise<SignedInFigures[]> {
  const browser = await launchBrowser();
  try {
    const results: SignedInFigures[] = [];
    for (const records of [10, 10_000]) {
      const email = `bench${records}@zentavo.test`;
      await app.seedUser({
        email,
        password: PASSWORD,
        balanceNaira: 10_000,
        billTransactions: records,
      });
      await oneRun(browser, app.url, email);
      const measured: SignedInRun[] = [];
      for (let i = 0; i < runs; i++) measured.push(await oneRun(browser, app.url, email));
      results.push({ records, runs: measured });
    }
    return results;
  } finally {
    await browser.close();
  }
}
