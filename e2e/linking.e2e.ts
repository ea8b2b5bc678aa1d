/*
 * Drives the app in a real browser and checks that the address bar, Back, Forward and reload agree
 * with the screen on show. The tests share one page, opened once before them, and must run in
 * order. The first leaves it on the PIN screen, the second goes back to Home and forward to the
 * airtime form, and the third reloads there. A test run alone, or after a failed one, would start
 * on the wrong screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  finders,
  launchBrowser,
  logIn,
  openPhone,
  screenshot,
  startApp,
  type Phone,
  typePin,
  type StandIn,
} from './harness';

const USER = {
  email: 'bola@example.ng',
  password: 'Secret123!',
  pin: '1234',
  userName: 'bola_ade',
  phoneNumber: '08035550123',
  balanceNaira: 5000,
};

let app: StandIn;
let browser: Browser;
let phone: Phone;
let page: Page;

before(async () => {
  app = await startApp({ seed: { users: [USER] } });
  browser = await launchBrowser();
  phone = await openPhone(browser, app.url);
  page = phone.page;
});

after(async () => {
  // The optional calls matter when setup fails midway: whatever was not started is skipped.
  await browser?.close();
  await app?.close();
});

/** The address bar's path and query, without the origin. */
const address = () => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/**
 * The empty query is part of the condition, so /pin?amount=100 never matches and the wait fails
 * after ten seconds.
 */
const waitForAddress = (pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname && url.search === '', { timeout: 10_000 });

test('each screen has its own address, and no params travel in it', async () => {
  const { button, field, shown } = finders(page);
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 15_000 });
  await waitForAddress('/login');
  // Back from the login screen shows the splash, which leads to the login screen again
  await page.goBack();
  await waitForAddress('/');
  await page.getByTestId('splash').locator('visible=true').waitFor();
  // No tap happens here: the splash has to move on to the login screen by itself.
  await waitForAddress('/login');

  await logIn(page, USER.email, USER.password);
  await waitForAddress('/home');

  await button('Airtime Top-up').click();
  await waitForAddress('/airtime');

  // the purchase (number, amount) and the PIN stay out of the address
  await field('Phone Number').fill('08031234567');
  await field('Input Amount').fill('100');
  await button('Continue').click();
  await button('Proceed').click();
  // The PIN is typed before the address is checked, so digits copied into the query would be
  // caught too.
  await typePin(page, USER.pin);
  await waitForAddress('/pin');
  assert.equal(address(), '/pin');
  await shown('Enter Pin').waitFor();
});

test("the browser's Back pops one screen at a time inside the app", async () => {
  const { button, field, shown } = finders(page);
  await page.goBack();
  await waitForAddress('/airtime');
  // the airtime screen again, its summary still open as it was left
  await button('Proceed').waitFor();
  // count() reads the page at once without waiting, so the wait for Proceed must come first, or
  // the check could run before the screen has changed.
  assert.equal(await shown('Enter Pin').count(), 0, 'the PIN screen was not popped');

  await page.goBack();
  await waitForAddress('/home');
  await button('Airtime Top-up').waitFor();
  assert.equal(await field('Phone Number').count(), 0, 'the airtime form was not popped');
  await page.getByRole('tab', { name: 'Home', exact: true }).locator('visible=true').waitFor();
  await screenshot(page, 'linking-back-to-shell');

  // Forward brings the popped form back
  await page.goForward();
  await waitForAddress('/airtime');
  await field('Phone Number').waitFor();
  // Covers page errors collected through both this test and the one before, since they share the
  // phone.
  assert.deepEqual(phone.pageErrors, []);
});

test('a reload on a deep address starts over at the login screen', async () => {
  const { field } = finders(page);
  await page.reload();
  // Waiting for the login form first gives the zero counts below their meaning: a page still blank
  // after the reload would pass them too.
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 15_000 });
  await waitForAddress('/login');
  assert.equal(await field('Phone Number').count(), 0);
  assert.equal(
    await page.getByRole('tab', { name: 'Home' }).count(),
    0,
    'a shell without a session',
  );

  // a fresh page opened straight on a signed-in address lands there too
  const fresh = await openPhone(browser, `${app.url}/pin`);
  await fresh.page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 15_000 });
  assert.equal(new URL(fresh.page.url()).pathname, '/login');
  assert.equal(await fresh.page.getByText('Enter Pin', { exact: true }).count(), 0);
  assert.deepEqual(fresh.pageErrors, []);
  await fresh.context.close();
});
