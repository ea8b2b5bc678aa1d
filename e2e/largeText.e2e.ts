/**
 * The app with the browser's font size set to twice the standard (Chromium's own setting, as a
 * person with low vision sets it): airtime and a data plan are bought to the success page, and
 * every control on the way is reached as a person reaches it, by scrolling with the wheel until
 * it is wholly on screen and then clicking the point at its centre, so a control that is clipped,
 * covered or out of reach fails the journey.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { screenshot, startApp, watchPage, type StandIn } from './harness';
import { ABUJA_METER, GOTV_CARD } from './payments';

const USER = { email: 'ada@example.com', password: 'Sunny-Day-42', pin: '2580' };
/** Chromium's "Font size" setting in pixels; the standard is 16. */
const FONT_SIZE = 32;
/** The smallest phone screen in common use, where large text runs out of room first. */
const SMALL_PHONE = { width: 375, height: 667 };

let app: StandIn;
let profile: string;
let context: BrowserContext;

before(async () => {
  app = await startApp({ seed: { users: [{ ...USER, balanceNaira: 20000 }] } });
  // the setting lives in the profile, where the browser's settings page writes it
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-large-text-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: FONT_SIZE } } }),
  );
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    viewport: SMALL_PHONE,
    deviceScaleFactor: 1,
    args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
  });
});

after(async () => {
  await context?.close();
  await app?.close();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

/** Whether the point at the centre of `target` hits `target` itself (nothing covers it). */
async function isHitAtCentre(page: Page, target: Locator): Promise<boolean> {
  const handle = await target.elementHandle();
  return page.evaluate((element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  }, handle);
}

/** `target`'s box once it has stopped moving (a sheet slides up, a list settles). */
async function settledBox(page: Page, target: Locator, name: string) {
  let last = await target.boundingBox();
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.height === last.height) {
      return box;
    }
    last = box;
  }
  assert.fail(`${name} never stopped moving`);
}

/**
 * Scrolls with the wheel until `target` is wholly in the viewport and not covered, then clicks
 * its centre.
 */
async function reachAndTap(page: Page, target: Locator, name: string): Promise<void> {
  try {
    await target.waitFor({ timeout: 15_000 });
  } catch (error) {
    await screenshot(page, `large-text-missing-${name.replace(/\W+/g, '-')}`);
    throw error;
  }
  const { height } = SMALL_PHONE;
  for (let step = 0; step < 20; step++) {
    const box = await settledBox(page, target, name);
    const inView = box.y >= 0 && box.y + box.height <= height && box.height > 0;
    if (inView && (await isHitAtCentre(page, target))) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    const below = box.y + box.height > height;
    // over the middle of the screen, where the scrolling content is (not a pinned footer)
    await page.mouse.move(SMALL_PHONE.width / 2, height / 2);
    await page.mouse.wheel(0, below ? 200 : -200);
    await page.waitForTimeout(100);
  }
  await screenshot(page, `large-text-unreachable-${name.replace(/\W+/g, '-')}`);
  assert.fail(`${name} could not be scrolled wholly into view and tapped`);
}

/** Types into a field reached as above. */
async function reachAndType(page: Page, field: Locator, name: string, text: string) {
  await reachAndTap(page, field, name);
  await page.keyboard.type(text);
}

/** The one page of the journeys, signed in by the first; the finders look at what is shown. */
let page: Page;
let pageErrors: string[];
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const field = (name: string) =>
  page.getByRole('textbox', { name, exact: true }).locator('visible=true').first();
const shown = (text: string | RegExp) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

/** From the summary: "Proceed", the PIN, "Confirm", then the success page's sentence. */
async function proceedAndConfirm(sentence: string | RegExp, shot: string): Promise<void> {
  await page.getByRole('dialog', { name: 'Transaction Summary' }).waitFor();
  await page.waitForTimeout(400); // the sheet slides up
  await screenshot(page, `large-text-${shot}-summary`);
  await reachAndTap(page, button('Proceed'), 'Proceed');
  await shown('Enter Pin').waitFor();
  await reachAndTap(page, field('PIN digit 1'), 'PIN digit 1');
  await page.keyboard.type(USER.pin);
  await reachAndTap(page, button('Confirm'), 'Confirm');
  await shown(sentence).waitFor({ timeout: 15_000 });
  await screenshot(page, `large-text-${shot}-success`);
}

test('with the font size at 200 %, airtime and a data plan are bought to the success page', async () => {
  page = context.pages()[0] ?? (await context.newPage());
  ({ pageErrors } = watchPage(page));

  await page.goto(app.url);
  await reachAndType(page, field('Email'), 'Email', USER.email);
  // the text really is drawn at twice its size
  const emailSize = await field('Email').evaluate((input) => getComputedStyle(input).fontSize);
  assert.ok(parseFloat(emailSize) >= 28, `the e-mail field's text is ${emailSize}`);
  await reachAndType(page, field('Password'), 'Password', USER.password);
  await reachAndTap(page, button('Login'), 'Login');
  await shown('N20000').waitFor({ timeout: 15_000 });
  await screenshot(page, 'large-text-home');
  for (const name of ['Top-Up', 'Show balance', 'Hide balance']) {
    const control = page.getByRole('button', { name, exact: true }).locator('visible=true');
    if ((await control.count()) > 0) {
      assert.ok(await isHitAtCentre(page, control.first()), `${name} can be tapped`);
    }
  }
  for (const tab of ['Home', 'Wallet', 'Transactions', 'Profile']) {
    const control = page.getByRole('tab', { name: tab, exact: true });
    assert.ok(await isHitAtCentre(page, control), `the ${tab} tab can be tapped`);
  }

  // airtime
  await reachAndTap(page, button('Airtime Top-up'), 'Airtime Top-up');
  await reachAndType(page, field('Phone Number'), 'Phone Number', '08031234567');
  await reachAndType(page, field('Input Amount'), 'Input Amount', '100');
  await reachAndTap(page, button('Continue'), 'Continue');
  await page.getByRole('dialog', { name: 'Transaction Summary' }).waitFor();
  await page.waitForTimeout(400); // the sheet slides up
  await screenshot(page, 'large-text-airtime-summary');
  await reachAndTap(page, button('Proceed'), 'Proceed');
  await shown('Enter Pin').waitFor();
  await reachAndTap(page, field('PIN digit 1'), 'PIN digit 1');
  await page.keyboard.type(USER.pin);
  await reachAndTap(page, button('Confirm'), 'Confirm');
  await shown('You have Successfully recharged N100 Airtime to 08031234567. Cost NGN100.').waitFor({
    timeout: 15_000,
  });
  await screenshot(page, 'large-text-airtime-success');
  await reachAndTap(page, button('Back To Home'), 'Back To Home');
  await shown('N19900').waitFor();

  // data: MTN 1GB is N300 in the catalogue, N336 with the mark-up
  await reachAndTap(page, button('Data Bundle'), 'Data Bundle');
  await reachAndTap(page, button('MTN'), 'MTN');
  await reachAndType(page, field('Phone Number'), 'Phone Number', '08123456789');
  const plan = button('1GB - N336 30days');
  for (let tries = 0; tries < 20 && !(await plan.isVisible()); tries++) {
    await reachAndTap(
      page,
      page
        .getByRole('button', { name: /^Choose Data Plan/ })
        .locator('visible=true')
        .first(),
      'Choose Data Plan',
    );
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(400);
  await screenshot(page, 'large-text-data-plans');
  await reachAndTap(page, plan, 'the 1GB plan');
  await page.getByRole('dialog', { name: 'Choose Data Plan' }).waitFor({ state: 'hidden' });
  await reachAndTap(page, button('Continue'), 'Continue');
  await proceedAndConfirm(
    'You have Successfully sent 1GB - N336 30days to 08123456789. Cost NGN336.',
    'data',
  );
  await reachAndTap(page, button('Back To Home'), 'Back To Home');
  await shown('N19564').waitFor();
  // Home's top part scrolls away, so its last recent row (the airtime) can be reached too; it
  // opens the purchase's details, whose title and close control stay on the screen
  await reachAndTap(page, shown('-100'), 'the airtime row');
  const details = page.getByRole('dialog', { name: 'Airtime purchase' });
  await details.waitFor();
  await page.waitForTimeout(400); // the sheet slides up
  await screenshot(page, 'large-text-airtime-details');
  await reachAndTap(page, button('Close'), 'Close');
  await details.waitFor({ state: 'hidden' });
  await reachAndTap(page, shown('See more'), 'See more');
  await page.getByRole('tab', { name: 'Transactions', selected: true }).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('with the font size at 200 %, a cable plan and a prepaid meter are paid to the success page', async () => {
  assert.ok(page, 'the first journey signed in');
  await reachAndTap(page, page.getByRole('tab', { name: 'Home', exact: true }), 'the Home tab');

  // cable TV: a GOtv card that the check accepts
  await reachAndTap(page, button('Cable TV'), 'Cable TV');
  await reachAndTap(page, button('GOTV'), 'GOTV');
  const plan = button('GOtv Max N7,200');
  for (let tries = 0; tries < 20 && !(await plan.isVisible()); tries++) {
    await reachAndTap(
      page,
      page
        .getByRole('button', { name: /^Select Plan/ })
        .locator('visible=true')
        .first(),
      'Select Plan',
    );
    await page.waitForTimeout(300);
  }
  await reachAndTap(page, plan, 'the GOtv Max plan');
  await reachAndType(page, field('Phone Number'), 'Phone Number', '08031234567');
  await reachAndType(page, field('IUC/Card Number'), 'IUC/Card Number', GOTV_CARD.number);
  await reachAndTap(page, button('Check'), 'Check');
  await page.getByRole('img', { name: 'Verified' }).waitFor();
  await reachAndTap(page, button('Continue'), 'Continue');
  await proceedAndConfirm(/^You have Successfully/, 'cable');
  await reachAndTap(page, button('Back To Home'), 'Back To Home');
  await shown('N12364').waitFor();

  // electricity: a prepaid Abuja meter
  await reachAndTap(page, button('Electricity'), 'Electricity');
  await reachAndTap(
    page,
    page
      .getByRole('button', { name: /^Select Provider/ })
      .locator('visible=true')
      .first(),
    'Select Provider',
  );
  await reachAndTap(page, button('Abuja Electricity - AEDC'), 'the Abuja company');
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  await reachAndType(page, field('Phone Number'), 'Phone Number', '08031234567');
  await reachAndType(page, field('Meter Number'), 'Meter Number', ABUJA_METER.number);
  await reachAndTap(page, button('Check'), 'Check');
  await reachAndType(page, field('Amount'), 'Amount', '1000');
  await reachAndTap(page, button('Continue'), 'Continue');
  await proceedAndConfirm(/^You have Successfully Bought Electricity/, 'electricity');
  // the token and its copy control can be reached on the success page
  await reachAndTap(page, button('Copy token'), 'Copy token');
  await reachAndTap(page, button('Back To Home'), 'Back To Home');
  await shown('N11364').waitFor();
  assert.deepEqual(pageErrors, []);
});
