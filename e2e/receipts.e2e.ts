/**
 * A purchase's details and receipt from the history, and a refund that reads as one: a purchase
 * the stand-in's provider refuses (its test number) is refunded and listed as "Refunded"; any row
 * opens its details, and "Share receipt" copies the receipt where the browser has no share.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { REFUSED_PHONE } from '../server/src/purchases';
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

const USER = {
  email: 'kemi@example.ng',
  password: 'Secret123!',
  pin: '1234',
  phoneNumber: '08035550177',
  balanceNaira: 5000,
};

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({ seed: { users: [USER] } });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

test('a refused purchase is refunded and listed so; its receipt is copied where the browser has no share', async () => {
  const { context, page, pageErrors } = await openPhone(browser, app.url);
  // Chromium on Linux has no Web Share; make sure of it, so the journey takes the copy path
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.reload();
  await logIn(page, USER.email, USER.password);
  const { button, field, shown, alert } = finders(page);

  // airtime to the number the stand-in's provider refuses
  await button('Airtime Top-up').click();
  await button('MTN').click();
  await field('Phone Number').fill(REFUSED_PHONE);
  await field('Input Amount').fill('200');
  await button('Continue').click();
  await button('Proceed').click();
  await shown('Enter Pin').waitFor();
  await typePin(page, USER.pin);
  await button('Confirm').click();
  await alert(
    'The provider could not complete this purchase. Your wallet was not charged; please try again.',
  ).waitFor();

  // Home, fetched again: the balance is whole and the purchase reads as a refund
  await button('Back').click();
  // the summary is open again beneath it, as it was left
  await button('Close').click();
  await button('Back').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await button('Refresh').click();
  // named by what it shows: "Airtime MTN Refunded 200 <date>"
  const row = page
    .getByRole('button', { name: /^Airtime\s*MTN\s*Refunded\s*200\s*\d\d:\d\d[ap]m, / })
    .locator('visible=true')
    .first();
  await row.waitFor();
  await shown('N5000').waitFor();
  assert.equal(await row.getByText('-200', { exact: true }).count(), 0, 'a minus on a refund');
  await row.getByText('200', { exact: true }).waitFor();
  await row.getByText('Refunded', { exact: true }).waitFor();
  await screenshot(page, 'receipts-refunded-row');

  // its details say so too, with the reference
  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Airtime purchase' });
  for (const text of ['Refunded', 'Amount refunded', 'N200', REFUSED_PHONE, 'MTN'])
    await sheet.getByText(text, { exact: true }).waitFor();
  const reference = await sheet.getByText(/^ZTV/).innerText();
  // once the sheet has slid in
  await page.waitForTimeout(400);
  await screenshot(page, 'receipts-refunded-details');

  // the receipt, copied
  await sheet.getByRole('button', { name: 'Share receipt' }).click();
  await shown('Receipt copied').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(
    copied,
    [
      'Zentavo receipt: Airtime purchase',
      'Purchase: Airtime',
      'Network: MTN',
      `Phone number: ${REFUSED_PHONE}`,
      'Amount refunded: N200',
      copied.split('\n')[5],
      `Reference: ${reference}`,
      'Status: Refunded',
    ].join('\n'),
  );
  assert.match(copied.split('\n')[5], /^Date and time: \d\d:\d\d[ap]m, \d\d \w{3} \d{4}$/);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
