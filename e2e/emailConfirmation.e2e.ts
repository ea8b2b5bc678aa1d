/**
 * Signing up through `npm start` as a new person does: after step two the stand-in mails a code,
 * the code screen asks for it (a wrong one is refused, "Send the code again" mails a new one, and
 * a sign-up resumed from step two asks for it again), and only the right code opens the account
 * and sets the PIN; the new account then logs in.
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
import { npmStart, type NpmStart } from './npmStartProcess';
import { mailedSignUpCode, typeSignUpCode } from './signUpCode';

const PERSON = { email: 'nneka@example.com', password: 'nneka-pass-9', pin: '8024' };

let started: NpmStart;
let browser: Browser;

before(async () => {
  rememberSecret('password', PERSON.password);
  rememberSecret('PIN', PERSON.pin);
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

const codeHeading = (page: Page) => page.getByRole('heading', { name: 'Confirm Email' });

/** The digit after `code`'s last, so a code that is surely wrong. */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

test('sign-up with the mailed code, a wrong one, a new one, then the login', async () => {
  const { page, pageErrors, context } = await openPhone(browser, started.url);
  const { button, field, alert } = finders(page);
  await page.getByRole('heading', { name: 'Login To Your Account' }).waitFor({ timeout: 15_000 });
  await page.getByRole('link', { name: 'Create account' }).click();
  await field('Username').fill('nneka_u');
  await field('First Name').fill('Nneka');
  await field('Last Name').fill('Eze');
  await field('Phone number').fill('08061234567');
  await button('Continue').click();
  await field('Email').fill(PERSON.email);
  await field('Password').fill(PERSON.password);
  await field('Confirm Password').fill(PERSON.password);
  await field('NIN').fill('24681357902');
  await field('Set Pin').fill(PERSON.pin);
  await button('Sign Up').click();

  await codeHeading(page).waitFor({ timeout: 15_000 });
  await finders(page).shown(`Enter the 4-digit code we sent to ${PERSON.email}`).waitFor();
  const first = await mailedSignUpCode(started.url, PERSON.email);
  await screenshot(page, 'sign-up-code');

  // a sign-up resumed from step two asks for the code again, without registering again
  let registrations = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/users/register-user')) registrations += 1;
  });
  await button('Back').click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  await button('Sign Up').click();
  await codeHeading(page).waitFor();
  assert.equal(registrations, 0);

  await typeSignUpCode(page, wrongCode(first));
  await button('Proceed').click();
  await alert(
    'This code is not right. Check the code in the mail, or send the code again.',
  ).waitFor();

  await page.getByRole('link', { name: 'Send the code again' }).click();
  await alert(`We sent a new code to ${PERSON.email}.`).waitFor();
  const second = await mailedSignUpCode(started.url, PERSON.email);
  if (second !== first) {
    // the code before no longer works
    await typeSignUpCode(page, first);
    await button('Proceed').click();
    await alert(
      'This code is not right. Check the code in the mail, or send the code again.',
    ).waitFor();
  }
  await typeSignUpCode(page, second);
  await button('Proceed').click();

  await alert('Account created. Log in with your e-mail and password.').waitFor({
    timeout: 15_000,
  });
  await page.getByRole('heading', { name: 'Login To Your Account' }).waitFor();
  assert.equal(await codeHeading(page).count(), 0, 'the sign-up screens are gone');
  await screenshot(page, 'sign-up-code-done');
  await logIn(page, PERSON.email, PERSON.password);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
