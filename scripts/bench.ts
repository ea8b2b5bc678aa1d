/**
 * `npm run bench`: measures the signed-in screens in Chromium against the stand-in and prints one
 * table. A user with 10 bill transactions and one with 10,000 each log in several times; for each
 * run we time the login tap until Home shows its rows, then the Transactions tab tap until the
 * first rows are drawn, read the page's JS heap, and scroll the long list watching for long tasks.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone, startApp } from '../e2e/harness';
import { findChromium } from '../e2e/chromium';
import { ensureWebBuild } from './webBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PASSWORD = 'bench-pass-1';

interface RunFigures {
  loginToHomeMs: number;
  tabToRowsMs: number;
  heapMb: number;
  longestScrollTaskMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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

async function oneRun(browser: Browser, url: string, email: string): Promise<RunFigures> {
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

async function main() {
  if (!findChromium()) {
    console.error('npm run bench needs Chromium (apt-get install -y chromium, or CHROMIUM_PATH).');
    process.exit(1);
  }
  ensureWebBuild();
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const users = [
      { label: '10 records', count: 10 },
      { label: '10,000 records', count: 10_000 },
    ];
    const results: { label: string; runs: RunFigures[] }[] = [];
    for (const user of users) {
      const email = `bench${user.count}@zentavo.test`;
      await app.seedUser({
        email,
        password: PASSWORD,
        balanceNaira: 10_000,
        billTransactions: user.count,
      });
      await oneRun(browser, app.url, email); // warm-up: caches, JIT
      const runs: RunFigures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, app.url, email));
      results.push({ label: user.label, runs });
    }

    const rows = results.map(({ label, runs }) => ({
      label,
      login: median(runs.map((r) => r.loginToHomeMs)),
      tab: median(runs.map((r) => r.tabToRowsMs)),
      heap: median(runs.map((r) => r.heapMb)),
      longTask: Math.max(...runs.map((r) => r.longestScrollTaskMs)),
    }));
    const ratio = rows[1].tab / rows[0].tab;
    console.log(`\nSigned-in screens, Chromium 390x844, median of ${RUNS} runs`);
    console.log(
      '| user | log-in tap → Home rows | Transactions tab → rows | JS heap | longest task while scrolling |',
    );
    console.log('|---|---|---|---|---|');
    for (const row of rows) {
      console.log(
        `| ${row.label} | ${row.login.toFixed(0)} ms | ${row.tab.toFixed(0)} ms | ${row.heap.toFixed(1)} MB | ${row.longTask.toFixed(0)} ms |`,
      );
    }
    console.log(
      `\nTransactions tab, 10,000 vs 10 records: ${ratio.toFixed(2)}x (goal: within 2x); ` +
        `longest task while scrolling: ${rows[1].longTask.toFixed(0)} ms (goal: none over 100 ms)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
