/**
 * Recent numbers and the network by prefix in Chromium: numbers bought for come back as chips on
 * the next airtime form, and a chip fills the number and selects its network.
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
  typePin,
  type StandIn,
} from './harness';

const USER = { email: 'tolu@example.com', password: 'Bright-Day-42', pin: '4826' };

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({ seed: { users: [{ ...USER, balanceNaira: 5000 }] } });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** The network box of that name, once it is the chosen one: pressed, with its selection mark. */
const selectedNetwork = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true, pressed: true })
    .locator('visible=true')
    .filter({ has: page.getByTestId('selection-mark') });

/** Buys airtime for `phone` without tapping a network: its prefix chooses it. */
async function buyAirtimeByPrefix(page: Page, phone: string, network: string) {
  const { button, field, shown } = finders(page);
  await button('Airtime Top-up').click();
  await field('Phone Number').fill(phone);
  await selectedNetwork(page, network).waitFor();
  await field('Input Amount').fill('100');
  await button('Continue').click();
  await button('Proceed').click();
  await typePin(page, USER.pin);
  await button('Confirm').click();
  await shown(`You have Successfully recharged N100 Airtime to ${phone}. Cost NGN100.`).waitFor();
  await button('Back To Home').click();
}

test('numbers bought for come back as chips; a chip fills the number and its network', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { button, field } = finders(page);
  await logIn(page, USER.email, USER.password);
  await buyAirtimeByPrefix(page, '08031234567', 'MTN');
  await buyAirtimeByPrefix(page, '08051234567', 'Glo');

  await button('Airtime Top-up').click();
  const mtnChip = button('Use recent number 08031234567');
  await mtnChip.waitFor();
  const chips = page.getByRole('button', { name: /^Use recent number/ }).locator('visible=true');
  assert.deepEqual(await chips.allInnerTexts(), ['08051234567', '08031234567']);
  assert.equal(await field('Phone Number').inputValue(), '');
  await screenshot(page, 'recent-numbers-airtime');

  await mtnChip.click();
  assert.equal(await field('Phone Number').inputValue(), '08031234567');
  await selectedNetwork(page, 'MTN').waitFor();
  await screenshot(page, 'recent-numbers-airtime-picked');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
