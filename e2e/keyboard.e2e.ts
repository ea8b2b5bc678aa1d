/**
 * The keyboard on the web build: Enter moves through a form's fields and runs its main action
 * from the last one (the login's password logs in), and the e-mail and password fields carry the
 * autocomplete names that password managers fill by.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { finders, launchBrowser, openPhone, screenshot, startApp, type StandIn } from './harness';

/**
 * Has no PIN, as these journeys end before any payment. The three tests share the account but not
 * a session: each opens its own browser context and so starts at the login screen.
 */
const USER = { email: 'keys@example.com', password: 'keyboard-9' };

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp();
  // Seeded through the harness's wrapper, which also remembers the password for the secrets check
  // made on closing.
  await app.seedUser({ ...USER, balanceNaira: 1000 });
  browser = await launchBrowser();
});

// Closing the browser also ends a context that a failed test left open, since the tests close
// theirs on their last line only.
after(async () => {
  await browser?.close();
  await app?.close();
});

/** The accessible name of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The autocomplete and enterkeyhint attributes of each named field on screen. */
async function fieldAttributes(page: Page, names: string[]) {
  const { field } = finders(page);
  const found: Record<string, [string | null, string | null]> = {};
  for (const name of names) {
    // Waits for the field on the current screen before reading it. An attribute that is not set
    // comes back as null and fails the comparison.
    await field(name).waitFor();
    found[name] = [
      await field(name).getAttribute('autocomplete'),
      await field(name).getAttribute('enterkeyhint'),
    ];
  }
  return found;
}

test('login: Enter in the e-mail goes to the password, Enter there logs in', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { field } = finders(page);
  await field('Email').waitFor({ timeout: 15_000 });
  assert.deepEqual(await fieldAttributes(page, ['Email', 'Password']), {
    Email: ['email', 'next'],
    Password: ['current-password', 'go'],
  });

  // The only click in this journey; from here the text goes wherever the focus is.
  await field('Email').click();
  await page.keyboard.type(USER.email);
  await page.keyboard.press('Enter');
  // Checked at once, without a retry, so the focus must already have moved when the key press
  // returns. Were it still on the e-mail, the password would be typed into that field.
  assert.equal(await focusedName(page), 'Password');
  await page.keyboard.type(USER.password);
  await page.keyboard.press('Enter');
  // No button was clicked, so reaching Home proves that Enter submitted the form.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'keyboard-login-by-enter');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('sign-up step one by Enter alone, then step two offers new passwords', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { field, shown } = finders(page);
  await field('Email').waitFor({ timeout: 15_000 });
  await page.getByRole('link', { name: 'Create account' }).click();

  // Listed in the order the focus must travel, because the loop types each text without clicking
  // its field.
  const stepOne = [
    ['Username', 'ade_k'],
    ['First Name', 'Ade'],
    ['Last Name', 'Kola'],
    ['Phone number', '08031234567'],
  ];
  await field('Username').click();
  for (const [i, [name, text]] of stepOne.entries()) {
    assert.equal(await focusedName(page), name);
    await page.keyboard.type(text);
    // With four fields, indexes 0 to 2 expect "next" and index 3, the phone number, expects
    // "done".
    assert.equal(
      await field(name).getAttribute('enterkeyhint'),
      i < stepOne.length - 1 ? 'next' : 'done',
    );
    // On the last field this submits the step instead of moving the focus, which brings up the
    // Verification screen awaited below.
    await page.keyboard.press('Enter');
  }
  await shown('Verification').waitFor();
  // The login screen has an Email and a Password too; the finders skip hidden elements, so these
  // are the sign-up's own fields. The test stops here, before an account is created.
  assert.deepEqual(await fieldAttributes(page, ['Email', 'Password', 'Confirm Password']), {
    Email: ['email', 'next'],
    Password: ['new-password', 'next'],
    'Confirm Password': ['new-password', 'next'],
  });
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('forgot password: Enter sends the mail, and the reset screen offers new passwords', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { field, shown } = finders(page);
  await field('Email').waitFor({ timeout: 15_000 });
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await shown('Input your Zentavo email').waitFor();
  await field('Email').click();
  // Uses the seeded user's address. The journey ends before a code is entered, so the password
  // stays as it was for the other tests.
  await page.keyboard.type(USER.email);
  await page.keyboard.press('Enter');
  await shown('Set up your new password').waitFor({ timeout: 15_000 });
  assert.deepEqual(await fieldAttributes(page, ['New password', 'Confirm new Password']), {
    'New password': ['new-password', 'next'],
    'Confirm new Password': ['new-password', 'next'],
  });
  // on from the second password to the code's first box
  await field('Confirm new Password').click();
  // Both password fields are still empty here, so Enter has to move the focus on whether or not
  // they are filled in.
  await page.keyboard.press('Enter');
  assert.equal(await focusedName(page), 'Code digit 1');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
