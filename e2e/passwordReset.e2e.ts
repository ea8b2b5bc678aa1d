/**
 * Account recovery and log out, through `npm start` as a new person runs it: the demo user forgets
 * the password, takes the code from the development mailbox, sets a new password and logs in with
 * it (the old one refused), then logs out from the profile, and no back press returns to the shell.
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
  withoutLoggerStamps,
} from './harness';
import { DEMO, npmStart, type NpmStart } from './npmStartProcess';
import { mailedCode } from './signUpCode';

const NEW_PASSWORD = 'fresh-start-77';

let started: NpmStart;
let browser: Browser;

before(async () => {
  rememberSecret('password', DEMO.password);
  rememberSecret('password', NEW_PASSWORD);
  rememberSecret('PIN', DEMO.pin);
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

/** The code of the newest reset mail to `email` in the development mailbox. */
const mailedResetCode = (email: string): Promise<string> =>
  mailedCode(started.url, email, {
    subject: 'Reset your Zentavo password',
    code: /reset code is (\d{4})\./,
  });

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Login To Your Account' });

async function tryLogin(page: Page, password: string): Promise<void> {
  await finders(page).field('Email').fill(DEMO.email);
  await finders(page).field('Password').fill(password);
  await finders(page).button('Login').click();
}

test('forgot password, the mailed code, a new password; then log out for good', async () => {
  const { page, pageErrors, context } = await openPhone(browser, started.url);
  await loginHeading(page).waitFor({ timeout: 15_000 });

  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await finders(page).field('Email').fill(DEMO.email);
  const asked = page.waitForResponse('**/api/users/forgetpassword');
  await finders(page).button('Continue').click();
  const { ticket } = (await (await asked).json()) as { ticket: string };
  assert.match(ticket, /^[\w-]{43}$/);
  rememberSecret('token', ticket);
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
  // the ticket is handed over in memory: never in the address or the browser's history
  assert.equal(new URL(page.url()).pathname, '/reset-password');
  assert.ok(!page.url().includes(ticket));
  const code = await mailedResetCode(DEMO.email);

  await finders(page).field('New password').fill(NEW_PASSWORD);
  await finders(page).field('Confirm new Password').fill(NEW_PASSWORD);
  await finders(page).field('Code digit 1').click();
  await page.keyboard.type(code);
  await screenshot(page, 'reset-password-filled');
  const resetSent = page.waitForRequest('**/api/users/reset-password');
  await finders(page).button('Proceed').click();
  // the code goes with the ticket its request was answered
  assert.equal(JSON.parse((await resetSent).postData() ?? '{}').ticket, ticket);

  // back on the login screen beneath: the two recovery screens are gone
  await finders(page).alert('Password changed. Log in with your new password.').waitFor();
  await loginHeading(page).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Reset Password' }).count(), 0);
  assert.equal(await page.getByText('Input your Zentavo email').count(), 0);
  await screenshot(page, 'reset-password-done');

  await tryLogin(page, DEMO.password);
  await finders(page).alert('Incorrect e-mail or password.').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);

  await logIn(page, DEMO.email, NEW_PASSWORD);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await finders(page).button('Log out').click();

  await loginHeading(page).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, 'the shell is gone');
  // the login screen is the whole stack: its back arrow stays on it
  await finders(page).button('Back').click();
  await page.waitForTimeout(500);
  await loginHeading(page).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
  assert.equal(await finders(page).field('Email').inputValue(), '');
  await screenshot(page, 'logged-out');

  assert.deepEqual(pageErrors, []);
  await context.close();
});
