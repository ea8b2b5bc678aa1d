/*
 * Opens the app in a browser against a freshly started server and checks the launch sequence:
 * splash and page title first, then the login screen, with no page errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, startApp, type StandIn } from './harness';

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

test('the splash shows ZENTAVO, then the login screen is pushed over it', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  await page.getByText('ZENTAVO', { exact: true }).first().waitFor();
  assert.equal(await page.title(), 'ZENTAVO');
  await screenshot(page, 'splash');

  // The clock starts once the splash has been seen and captured, so a login screen 1.9 s later
  // fails and one at 2.4 s passes.
  const started = Date.now();
  await page
    .getByText('Login To Your Account')
    .or(page.getByRole('heading', { name: 'Zentavo' }))
    .first()
    .waitFor({ timeout: 10_000 });
  assert.ok(Date.now() - started >= 2000, 'the login screen came before the splash delay');
  await screenshot(page, 'login');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
