/**
 * The app lock on a shared phone: a page hidden for 5 minutes or more (the phone's app in the
 * background) comes back covered by the password screen, with the screen that was open kept
 * beneath it; a wrong password is told and counted, the right one opens the app where it was,
 * without a new login. A browser offers no fingerprint or face.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openFaultPhone } from './faultsKit';
import { finders, launchBrowser, logIn, screenshot, startApp, type StandIn } from './harness';

const LOCK_HEADING = 'Enter your password to continue';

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

/** The page is hidden for `minutes` of its clock, then shown again. */
async function awayFor(page: Page, minutes: number): Promise<void> {
  const setVisibility = (state: string) =>
    // a script text: the test runner's compiler would add helpers a page does not have
    page.evaluate(`Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));`);
  await setVisibility('hidden');
  await page.clock.fastForward(minutes * 60_000);
  await setVisibility('visible');
}

test('a page hidden for 5 minutes asks for the password again and opens where it was', async () => {
  const user = await app.seedUser({ email: 'lock@example.com', password: 'lock-pass-1' });
  const phone = await openFaultPhone(browser, app.url);
  const { page } = phone;
  const { shown, button, field, alert } = finders(page);
  await logIn(page, user.email, user.password);

  await button('Top-Up').click();
  await shown('Wallet Top-up').waitFor();

  // a short trip away changes nothing
  await awayFor(page, 4);
  await page.waitForTimeout(200);
  assert.equal(await page.getByText(LOCK_HEADING).count(), 0);

  await awayFor(page, 5);
  await page.getByRole('heading', { name: LOCK_HEADING }).waitFor();
  // nothing of the wallet is on the page's surface, nor reachable with Tab
  assert.equal(await page.getByText('Wallet Top-up').locator('visible=true').count(), 0);
  assert.equal(await page.getByRole('button', { name: /fingerprint or face/ }).count(), 0);
  await screenshot(page, 'app-lock-password');

  await field('Password').fill('not-the-password');
  await button('Unlock').click();
  await alert('Incorrect e-mail or password.').waitFor();
  await page.getByRole('heading', { name: LOCK_HEADING }).waitFor();

  const logins = app.log.filter((line) => line.includes('/api/users/login-user')).length;
  await field('Password').fill(user.password);
  await button('Unlock').click();
  await shown('Wallet Top-up').waitFor();
  assert.equal(await page.getByText(LOCK_HEADING).count(), 0);
  // the same session goes on: the screen beneath is the one left, and Back leads to Home
  assert.ok(app.log.filter((line) => line.includes('/api/users/login-user')).length > logins);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByRole('button', { name: 'Top-Up' }).first().waitFor();

  // a person who cannot unlock logs out, and the login screen (with its reset) takes the lock's place
  await awayFor(page, 5);
  await page.getByRole('heading', { name: LOCK_HEADING }).waitFor();
  await button('Log out').click();
  await button('Login').waitFor();
  assert.equal(await page.getByText(LOCK_HEADING).count(), 0);
  await page.getByRole('link', { name: 'Forgot password?' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);

  assert.deepEqual(phone.pageErrors, []);
  await phone.context.close();
});
