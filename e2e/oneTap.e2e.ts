/**
 * One tap, one action, and the keyboard's path, in Chromium against the stand-in: a double tap on
 * the forgot-password "Continue" sends one mail and opens one reset screen; a PIN typed on the
 * keyboard alone is confirmed with Enter; a finished sign-up says so on the login screen.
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
  type StandIn,
} from './harness';
import { confirmMailedCode } from './signUpCode';

const FORGETFUL = { email: 'kemi@example.com', password: 'Kemi-secret-1', pin: '2580' };
const BUYER = { email: 'bola@example.com', password: 'Bola-secret-1', pin: '4680' };

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({
    seed: { users: [FORGETFUL, { ...BUYER, balanceNaira: 5000 }] },
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Login To Your Account' });

/** How many mails the development mailbox holds for `email`. */
async function mailsTo(email: string): Promise<number> {
  const reply = await fetch(`${app.url}/api/dev/mail?email=${encodeURIComponent(email)}`);
  assert.equal(reply.status, 200);
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/** Counts the requests the page sends to `path`. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** The aria-label of the element that has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

const doubleTaps: [string, (page: Page) => Promise<void>][] = [
  ['a double click', (page) => finders(page).button('Continue').dblclick()],
  [
    'two fast clicks',
    async (page) => {
      const box = await finders(page).button('Continue').boundingBox();
      assert.ok(box);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.waitForTimeout(120);
      await page.mouse.click(x, y);
    },
  ],
];

for (const [name, doubleTap] of doubleTaps) {
  test(`${name} on forgot-password Continue sends one mail and opens one reset screen`, async () => {
    const { page, pageErrors, context } = await openPhone(browser, app.url);
    const mailsBefore = await mailsTo(FORGETFUL.email);
    const mailRequests = countRequests(page, '/api/users/forgetpassword');
    // a phone network's time to answer: the second tap comes while the first mail is on its way
    await page.route('**/api/users/forgetpassword', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await loginHeading(page).waitFor({ timeout: 15_000 });
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await finders(page).field('Email').fill(FORGETFUL.email);

    await doubleTap(page);
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    // time for a second request and a second screen, if either were coming
    await page.waitForTimeout(1000);
    assert.equal(mailRequests(), 1);
    assert.equal(await mailsTo(FORGETFUL.email), mailsBefore + 1);
    assert.equal(await page.getByRole('heading', { name: 'Reset Password' }).count(), 1);

    // one Back leads to the forgot-password screen, not to a second reset screen
    await finders(page).button('Back').click();
    await finders(page).shown('Input your Zentavo email').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Reset Password' }).count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
}

test('a PIN typed on the keyboard alone is confirmed with Enter', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { button, field, shown } = finders(page);
  await logIn(page, BUYER.email, BUYER.password);
  await button('Airtime Top-up').click();
  await field('Phone Number').fill('08031234567');
  await field('Input Amount').fill('100');
  await button('Continue').click();
  await button('Proceed').click();
  await shown('Enter Pin').waitFor();

  await page.getByRole('textbox', { name: 'PIN digit 1', exact: true }).focus();
  await page.keyboard.type(BUYER.pin.slice(0, 3));
  assert.equal(await focusedName(page), 'PIN digit 4');
  await page.keyboard.type(BUYER.pin.slice(3));
  // the fourth digit hands the focus to Confirm, drawn with its focus ring
  assert.equal(await focusedName(page), 'Confirm');
  await screenshot(page, 'one-tap-pin-typed');
  await page.keyboard.press('Enter');
  await shown(/^You have Successfully recharged N100 Airtime to 08031234567/).waitFor({
    timeout: 15_000,
  });
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a text field shows a blue focus ring while it has the focus', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  await loginHeading(page).waitFor({ timeout: 15_000 });
  const email = finders(page).field('Email');
  const ringOf = () =>
    email.evaluate((input) => {
      const frame = getComputedStyle(input.parentElement!);
      return `${frame.outlineStyle} ${frame.outlineWidth} ${frame.outlineColor}`;
    });
  assert.equal((await ringOf()).split(' ')[0], 'none');
  await page.keyboard.press('Tab');
  while ((await focusedName(page)) !== 'Email') await page.keyboard.press('Tab');
  assert.equal(await ringOf(), 'solid 2px rgb(33, 150, 243)');
  await screenshot(page, 'one-tap-focus-ring');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a finished sign-up says so on the login screen it ends on', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { button, field } = finders(page);
  await loginHeading(page).waitFor({ timeout: 15_000 });
  await page.getByRole('link', { name: 'Create account' }).click();
  await field('Username').fill('femi_a');
  await field('First Name').fill('Femi');
  await field('Last Name').fill('Ade');
  await field('Phone number').fill('08051234567');
  await button('Continue').click();
  await field('Email').waitFor();
  await field('Email').fill('femi@example.com');
  await field('Password').fill('femi-pass-1');
  await field('Confirm Password').fill('femi-pass-1');
  await field('Set Pin').fill('1357');
  // blue, but without the NIN: the tap says what is missing
  await button('Sign Up').click();
  await finders(page).alert('Enter your 11-digit NIN to sign up.').waitFor();
  await field('NIN').fill('12345678901');
  await button('Sign Up').click();
  await confirmMailedCode(page, app.url, 'femi@example.com');

  await finders(page).alert('Account created. Log in with your e-mail and password.').waitFor({
    timeout: 15_000,
  });
  await loginHeading(page).waitFor();
  await screenshot(page, 'one-tap-signed-up');
  await logIn(page, 'femi@example.com', 'femi-pass-1');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
