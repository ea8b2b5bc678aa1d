/**
 * Account access in Chromium against the stand-in: sign-up in two steps, login into the shell,
 * a refused login, and the password-recovery mail.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, logIn, openPhone, screenshot, startApp, type StandIn } from './harness';
import { confirmMailedCode } from './signUpCode';

/**
 * Seeded before the tests run, so the refused login and the recovery test have an account to name.
 * The sign-up test registers a different address and so does not collide with it.
 */
const KNOWN = { email: 'tolu@example.com', password: 'tolu-secret-1' };

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({ seed: { users: [KNOWN] } });
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls matter when the setup fails halfway: whichever of the two was not started
  // is undefined here, and a plain call would throw and add a second error to the first.
  await browser?.close();
  await app?.close();
});

/**
 * Without the exact match Playwright takes a name as a substring, so "Password" would also find
 * "Confirm Password" on the second sign-up step and the locator would be ambiguous.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const banner = (page: Page, message: string) => page.getByRole('alert', { name: message });

/** Waits until the banner with `message` has slid in to its place below the top edge. */
async function bannerShown(page: Page, message: string): Promise<void> {
  await banner(page, message).waitFor();
  // An element counts as visible while it is still sliding, so the position is polled too, until
  // the top edge is at least 15 CSS pixels down. The function runs inside the page and cannot see
  // this scope, which is why the message is passed in as an argument.
  await page.waitForFunction((text) => {
    const alerts = Array.from(document.querySelectorAll('[role="alert"]'));
    const band = alerts.find((element) => element.getAttribute('aria-label') === text);
    return band !== undefined && band.getBoundingClientRect().top >= 15;
  }, message);
}

/** Swipes the banner with `message` upward, as a person dismisses it, and waits until it is gone. */
async function swipeAway(page: Page, message: string): Promise<void> {
  // The box is measured once, so the banner should be at rest by now; both callers wait for
  // bannerShown first.
  const box = await banner(page, message).boundingBox();
  assert.ok(box, 'the banner has a place on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 10 pixels each, so the page sees a drag under way and not a single jump of 60.
  await page.mouse.move(x, y - 60, { steps: 6 });
  await page.mouse.up();
  await banner(page, message).waitFor({ state: 'detached' });
}

async function waitForLogin(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Login To Your Account' }).waitFor({ timeout: 15_000 });
}

test('a new user signs up in two steps, returns to the login screen and logs in', async () => {
  const { page, pageErrors, consoleLines, context } = await openPhone(browser, app.url);
  await waitForLogin(page);
  await screenshot(page, 'account-login');

  await page.getByRole('link', { name: 'Create account' }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  // Pressed with every field empty: the banner must appear and the form must stay on step one,
  // where the fields are filled next.
  await button(page, 'Continue').click();
  await bannerShown(page, 'Make sure all fields are filled');
  await swipeAway(page, 'Make sure all fields are filled');
  await textbox(page, 'Username').fill('amaka_o');
  await textbox(page, 'First Name').fill('Amaka');
  await textbox(page, 'Last Name').fill('Obi');
  await textbox(page, 'Phone number').fill('08031234567');
  await screenshot(page, 'account-signup-step-one');
  await button(page, 'Continue').click();

  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  // Each value breaks one rule: no @ in the e-mail, five characters in the password, ten digits in
  // the NIN. The messages must show without Sign Up being pressed.
  await textbox(page, 'Email').fill('amaka');
  await textbox(page, 'Password').fill('amaka');
  await textbox(page, 'NIN').fill('1234567890');
  await page.getByText('enter a valid email').waitFor();
  await page.getByText('password must be greater than 6').waitFor();
  await page.getByText('NIN must be an 11 digit number').waitFor();
  await screenshot(page, 'account-signup-red-lines');
  await textbox(page, 'Email').fill('amaka@example.com');
  await textbox(page, 'Password').fill('amaka-pass');
  await textbox(page, 'Confirm Password').fill('amaka-pass');
  await textbox(page, 'NIN').fill('12345678901');
  await textbox(page, 'Set Pin').fill('2468');
  await screenshot(page, 'account-signup-step-two');
  await button(page, 'Sign Up').click();
  // the stand-in asks for the e-mail's code before the account and the PIN
  await confirmMailedCode(page, app.url, 'amaka@example.com');

  // back to the login screen beneath, with its empty fields; the sign-up screens are gone
  await page
    .getByRole('heading', { name: 'Verification' })
    .waitFor({ state: 'detached', timeout: 15_000 });
  await waitForLogin(page);
  // count() reads the page at once without waiting, so it comes after the two waits above. Exactly
  // one heading means that no second login screen was stacked on the first.
  assert.equal(await page.getByRole('heading', { name: 'Login To Your Account' }).count(), 1);
  assert.equal(await page.getByRole('heading', { name: 'Create Account' }).count(), 0);
  assert.equal(await textbox(page, 'Email').inputValue(), '');
  await screenshot(page, 'account-login-after-signup');

  await logIn(page, 'amaka@example.com', 'amaka-pass');
  await screenshot(page, 'account-home');
  // the whole journey logged its requests, but never the password or the PIN
  assert.ok(consoleLines.some((line) => line.includes('reg partner was a succes')));
  // A plain substring search, so the PIN must not occur inside other test data: neither the phone
  // number nor the NIN typed above contains 2468.
  const leaks = consoleLines.filter((line) => line.includes('amaka-pass') || line.includes('2468'));
  assert.deepEqual(leaks, []);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a wrong password shows the backend message in the red banner and keeps the fields', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  await waitForLogin(page);
  await textbox(page, 'Email').fill(KNOWN.email);
  await textbox(page, 'Password').fill('not-the-password');
  await button(page, 'Login').click();

  await bannerShown(page, 'Incorrect e-mail or password.');
  await screenshot(page, 'account-login-refused');
  assert.equal(await textbox(page, 'Email').inputValue(), KNOWN.email);
  assert.equal(await textbox(page, 'Password').inputValue(), 'not-the-password');
  // The banner has already shown the answer to the login, so a missing Home tab means that the
  // shell stayed closed, not that it is still loading.
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('forgot password sends the reset mail and opens the reset screen', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  await waitForLogin(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();

  await page.getByText('Input your Zentavo email').waitFor();
  // An address without a dot in its domain is refused with a banner, and the screen stays open for
  // the corrected one.
  await textbox(page, 'Email').fill('tolu@example');
  await button(page, 'Continue').click();
  await bannerShown(page, 'Enter a valid email');
  await swipeAway(page, 'Enter a valid email');
  await textbox(page, 'Email').fill(KNOWN.email);
  await screenshot(page, 'account-forgot-password');
  await button(page, 'Continue').click();

  await bannerShown(page, 'Reset mail sent');
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
  await page.getByText('Set up your new password').waitFor();
  await screenshot(page, 'account-reset-mail-sent');

  // the focus moves on by itself after each digit; a fifth digit has nowhere to go
  await textbox(page, 'Code digit 1').click();
  // The keyboard types into whatever has the focus, so the 2 reaches the second box only if the
  // app moved the focus there.
  await page.keyboard.type('12');
  await screenshot(page, 'account-reset-code-typing');
  // The 3 and 4 fill the last two boxes; the 5 must neither replace the 4 nor show up elsewhere,
  // so the boxes read 1, 2, 3, 4.
  await page.keyboard.type('345');
  const code = [];
  for (const n of [1, 2, 3, 4]) code.push(await textbox(page, `Code digit ${n}`).inputValue());
  assert.deepEqual(code, ['1', '2', '3', '4']);
  await screenshot(page, 'account-reset-password');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
