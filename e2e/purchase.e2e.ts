/**
 * Airtime and data purchases in Chromium against the stand-in, as a person would make them:
 * form, summary sheet, PIN screen, success page, and the home screen afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, logIn, openPhone, screenshot, startApp, type StandIn } from './harness';

const RICH = { email: 'ada@example.com', password: 'Sunny-Day-42', pin: '2580' };
const POOR = { email: 'obi@example.com', password: 'Rainy-Day-42', pin: '1357' };

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({
    seed: {
      users: [
        { ...RICH, balanceNaira: 5000, billTransactions: 3 },
        { ...POOR, balanceNaira: 100 },
      ],
    },
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const pinBox = (page: Page, n: number) => field(page, `PIN digit ${n}`);
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Clicks the first PIN box and types the PIN digit by digit; the focus moves on by itself. */
async function typePin(page: Page, pin: string) {
  await pinBox(page, 1).click();
  for (const digit of pin) {
    await page.keyboard.press('Backspace');
    await page.keyboard.type(digit);
  }
}

async function expectPinBoxesFilled(page: Page) {
  for (const n of [1, 2, 3, 4]) assert.equal(await pinBox(page, n).inputValue(), '*');
}

/** The text of the error banner, once it is showing. */
async function bannerText(page: Page): Promise<string> {
  const alert = page.getByRole('alert');
  await alert.waitFor();
  return (await alert.innerText()).trim();
}

/** The lines of Recent Transactions, from its first row on. */
async function recentLines(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  const lines = text.split('\n').map((line) => line.trim()).filter(Boolean);
  return lines.slice(lines.indexOf('See more') + 1);
}

async function buyAirtime(page: Page, network: string, phone: string, amount: string) {
  await button(page, 'Airtime Top-up').click();
  await field(page, 'Phone Number').waitFor();
  await button(page, network).click();
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Input Amount').fill(amount);
  await button(page, 'Continue').click();
  await sheet(page, 'Transaction Summary').waitFor();
}

test('buys airtime and a data plan; home shows the new balance and rows on top', async () => {
  const { page, pageErrors, consoleLines, context } = await openPhone(browser, app.url);
  await logIn(page, RICH.email, RICH.password);
  await page.getByText('N5000', { exact: true }).waitFor();

  // airtime
  await buyAirtime(page, 'MTN', '08031234567', '500');
  await screenshot(page, 'purchase-airtime-summary');
  const airtimeSummary = await sheet(page, 'Transaction Summary').innerText();
  for (const text of ['MTN', '08031234567', 'N500']) assert.ok(airtimeSummary.includes(text));
  await button(page, 'Proceed').click();
  await page.getByText('Enter Pin', { exact: true }).waitFor();
  await screenshot(page, 'purchase-pin-empty');
  await typePin(page, RICH.pin);
  await screenshot(page, 'purchase-pin-filled');
  await button(page, 'Confirm').click();
  const airtimeSentence =
    'You have Successfully recharged N500 Airtime to 08031234567. Cost NGN500.';
  await page.getByText(airtimeSentence, { exact: true }).waitFor();
  await screenshot(page, 'purchase-airtime-success');
  await button(page, 'Back To Home').click();
  await page.getByText('N4500', { exact: true }).waitFor();

  // data: MTN 1GB is N300 in the catalogue, N336 with the mark-up
  await button(page, 'Data Bundle').click();
  await field(page, 'Phone Number').waitFor();
  await screenshot(page, 'purchase-data-form');
  await button(page, 'MTN').click();
  await field(page, 'Phone Number').fill('08123456789');
  const plans = sheet(page, 'Choose Data Plan');
  // the catalogue may still be on its way: the box then answers with a toast
  await page.waitForFunction(() => document.body.innerText.includes('Select Plan'));
  while (!(await plans.isVisible())) {
    await button(page, 'Choose Data Plan').click();
    await plans.or(page.getByText('Fetching data plans')).first().waitFor();
  }
  await button(page, '1GB - N336 30days').waitFor();
  await screenshot(page, 'purchase-data-plans');
  await button(page, '1GB - N336 30days').click();
  await plans.waitFor({ state: 'hidden' });
  await button(page, 'Continue').click();
  const dataSummary = sheet(page, 'Transaction Summary');
  await dataSummary.waitFor();
  await screenshot(page, 'purchase-data-summary');
  const dataSummaryText = await dataSummary.innerText();
  for (const text of ['MTN', '08123456789', '1GB - N336 30days', 'N336']) {
    assert.ok(dataSummaryText.includes(text), `summary shows ${text}`);
  }
  await button(page, 'Proceed').click();
  await typePin(page, RICH.pin);
  await button(page, 'Confirm').click();
  await page
    .getByText('You have Successfully sent 1GB - N336 30days to 08123456789. Cost NGN336.', {
      exact: true,
    })
    .waitFor();
  await screenshot(page, 'purchase-data-success');

  // 5000 - 500 - 336; the history lists a data purchase at 1.1 × its catalogue price
  await button(page, 'Back To Home').click();
  await page.getByText('N4164', { exact: true }).waitFor();
  await page.getByText('-330', { exact: true }).waitFor();
  await screenshot(page, 'purchase-home-after');
  const rows = await recentLines(page);
  assert.deepEqual(rows.slice(0, 3), ['Data', 'MTN', '-330']);
  assert.deepEqual(rows.slice(4, 7), ['Airtime', 'MTN', '-500']);

  assert.ok(!consoleLines.some((line) => line.includes(RICH.pin)), 'the PIN reached the log');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a wrong PIN shows the refusal and keeps the digits; a purchase beyond the balance is refused', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  await logIn(page, POOR.email, POOR.password);
  await buyAirtime(page, 'Glo', '08051112222', '2000');
  await button(page, 'Proceed').click();

  await typePin(page, '9999');
  await button(page, 'Confirm').click();
  assert.equal(await bannerText(page), 'Incorrect transaction PIN. 4 attempts left.');
  await page.getByText('Enter Pin', { exact: true }).waitFor();
  await expectPinBoxesFilled(page);
  await screenshot(page, 'purchase-pin-wrong');
  await page.getByRole('alert').waitFor({ state: 'detached' });

  await typePin(page, POOR.pin);
  await button(page, 'Confirm').click();
  assert.equal(
    await bannerText(page),
    'Insufficient wallet balance. This purchase costs N2,000 and your balance is N100. ' +
      'Fund your wallet and try again.',
  );
  await expectPinBoxesFilled(page);
  await screenshot(page, 'purchase-refused');

  // back to the form: the summary is still open beneath, and the balance is untouched
  await button(page, 'Back').click();
  await sheet(page, 'Transaction Summary').waitFor();
  await page.getByText('N100', { exact: true }).first().waitFor();
  assert.deepEqual(pageErrors, []);
  await context.close();
});
