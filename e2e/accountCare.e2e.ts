/**
 * Account care while signed in, through `npm start` as a new person runs it. The demo user forgets
 * the transaction PIN on the PIN screen of a purchase, sets a new one with the password and the
 * code from the development mailbox, and confirms that same purchase with it. Then the demo user
 * changes the password on the profile: another session ends, this one stays, and the old
 * password no longer signs in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  assertNoSecretsLeaked,
  finders,
  launchBrowser,
  logIn,
  openPhone,
  rememberSecret,
  screenshot,
  typePin,
  withoutLoggerStamps,
} from './harness';
import { DEMO, npmStart, type NpmStart } from './npmStartProcess';
import { airtimeToPin } from './payments';
import { mailedCode } from './signUpCode';

const NEW_PIN = '8642';
const NEW_PASSWORD = 'fresh-start-77';
const PHONE = '08031112222';

let started: NpmStart;
let browser: Browser;

before(async () => {
  rememberSecret('password', DEMO.password);
  rememberSecret('password', NEW_PASSWORD);
  rememberSecret('PIN', DEMO.pin);
  rememberSecret('PIN', NEW_PIN);
  started = await npmStart();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await started?.stop();
  assertNoSecretsLeaked({
    'the npm start log': (started?.requestLog() ?? []).map(withoutLoggerStamps),
  });
});

/** The code of the newest PIN code mail to the demo user in the development mailbox. */
const mailedPinCode = (): Promise<string> =>
  mailedCode(started.url, DEMO.email, {
    subject: 'Your Zentavo transaction PIN code',
    code: /new transaction PIN is (\d{4})\./,
  });

/** Clicks the first box of a row and types its digits; the focus moves on by itself. */
async function typeDigits(page: Page, firstBox: string, digits: string): Promise<void> {
  await finders(page).field(firstBox).click();
  await page.keyboard.type(digits);
}

test('a forgotten PIN: the password, the mailed code, a new PIN, then the same purchase', async () => {
  const { page, pageErrors, context } = await openPhone(browser, started.url);
  const { alert, button, field, shown } = finders(page);
  await logIn(page, DEMO.email, DEMO.password);

  await airtimeToPin(page, { phone: PHONE, amount: '500', pin: '9999' });
  await button('Confirm').click();
  await alert('Incorrect transaction PIN. 4 attempts left.').waitFor();

  await page.getByRole('link', { name: 'Forgot PIN?' }).click();
  await shown('Set a new transaction PIN').waitFor();
  await field('Password').fill(DEMO.password);
  await button('Continue').click();
  await alert(`A code is on its way to ${DEMO.email}.`).waitFor();
  await shown('Enter the code and your new PIN').waitFor();
  const code = await mailedPinCode();
  rememberSecret('reset code', code);

  await typeDigits(page, 'Code digit 1', code);
  await typeDigits(page, 'New PIN digit 1', NEW_PIN);
  await typeDigits(page, 'Confirm PIN digit 1', NEW_PIN);
  await screenshot(page, 'new-pin-filled');
  await button('Proceed').click();
  await alert('Your new transaction PIN is set.').waitFor();

  // back on the PIN screen of the same purchase: its key is the one the first try carried
  await shown('Enter Pin').waitFor();
  assert.equal(await page.getByText('Enter the code and your new PIN').count(), 0);
  const purchases: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/users/buy-card/'))
      purchases.push(request.headers()['idempotency-key']);
  });
  await typePin(page, NEW_PIN);
  await button('Confirm').click();
  await shown(`You have Successfully recharged N500 Airtime to ${PHONE}. Cost NGN500.`).waitFor({
    timeout: 15_000,
  });
  assert.equal(purchases.length, 1);
  assert.ok(purchases[0]);
  await screenshot(page, 'new-pin-bought');

  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a new password: another session ends, this one stays, the old password is refused', async () => {
  const elsewhere = await fetch(`${started.url}/api/users/login-user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  const { token, data: userId } = (await elsewhere.json()) as { token: string; data: string };
  rememberSecret('token', token);
  const recordOf = (bearer: string) =>
    fetch(`${started.url}/api/users/get-one-user/${userId}`, {
      headers: { Authorization: `Bearer ${bearer}` },
    });
  assert.equal((await recordOf(token)).status, 200);

  const { page, pageErrors, context } = await openPhone(browser, started.url);
  const { alert, button, field } = finders(page);
  await logIn(page, DEMO.email, DEMO.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button('Change password').click();
  await field('Current password').fill(DEMO.password);
  await field('New password').fill(NEW_PASSWORD);
  await field('Confirm new Password').fill(NEW_PASSWORD);
  await screenshot(page, 'change-password-filled');
  const changeSent = page.waitForRequest('**/api/users/change-password/**');
  await button('Proceed').click();
  const pageToken = /^Bearer (\S+)$/.exec((await changeSent).headers()['authorization'] ?? '')?.[1];
  await alert('Your password has been changed. Your other devices are signed out.').waitFor();
  await button('Log out').waitFor();

  assert.equal((await recordOf(token)).status, 401, 'the other session ended');
  assert.ok(pageToken);
  assert.equal((await recordOf(pageToken)).status, 200, 'this session goes on');

  await button('Log out').click();
  await field('Email').fill(DEMO.email);
  await field('Password').fill(DEMO.password);
  await button('Login').click();
  await alert('Incorrect e-mail or password.').waitFor();
  await logIn(page, DEMO.email, NEW_PASSWORD);

  assert.deepEqual(pageErrors, []);
  await context.close();
});
