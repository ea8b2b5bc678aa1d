/**
 * Airtime and data purchases in Chromium against the stand-in, as a person would make them:
 * form, summary sheet, PIN screen, success page, and the home screen afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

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

const RICH = { email: 'ada@example.com', password: 'Sunny-Day-42', pin: '2580' };
const POOR = { email: 'obi@example.com', password: 'Rainy-Day-42', pin: '1357' };
const WEEKLY = { email: 'eze@example.com', password: 'Windy-Day-42', pin: '4680' };

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({
    seed: {
      users: [
        {
          ...RICH,
          balanceNaira: 5000,
          billTransactions: [
            { billName: 'Airtime', amount: '100', networkProvider: 'Glo' },
            { billName: 'Data', amount: '540', networkProvider: 'Glo' },
          ],
        },
        { ...POOR, balanceNaira: 100 },
        { ...WEEKLY, balanceNaira: 2000 },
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
/** A text on the screen shown (screens beneath stay in the page, hidden). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits until an element has stopped moving (sheets slide up, banners slide in). */
const settled = (locator: Locator) => locator.click({ trial: true });

async function swipeUp(page: Page, target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to swipe');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 60, { steps: 6 });
  await page.mouse.up();
}

async function expectPinBoxesFilled(page: Page) {
  for (const n of [1, 2, 3, 4]) assert.equal(await pinBox(page, n).inputValue(), '*');
}

/** The whole text of the error banner that begins with `start`, once it is showing. */
async function bannerText(page: Page, start: string): Promise<string> {
  const alert = page.getByRole('alert').filter({ hasText: start });
  await settled(alert);
  return (await alert.getAttribute('aria-label')) ?? '';
}

/** The amounts of the transaction rows on the screen shown, top first. */
const rowAmounts = (page: Page) =>
  page
    .getByText(/^-\d+$/)
    .filter({ visible: true })
    .allInnerTexts();

/** Fills the airtime form and opens its summary; `shot` names a screenshot of the filled form. */
async function buyAirtime(
  page: Page,
  network: string,
  phone: string,
  amount: string,
  shot?: string,
) {
  await button(page, 'Airtime Top-up').click();
  await field(page, 'Phone Number').waitFor();
  await button(page, network).click();
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Input Amount').fill(amount);
  if (shot) await screenshot(page, shot);
  await button(page, 'Continue').click();
  await sheet(page, 'Transaction Summary').waitFor();
}

/** Taps MTN on the data form and waits for its plans; `shot` names a screenshot of the form. */
async function chooseMtn(page: Page, shot?: string) {
  await field(page, 'Phone Number').waitFor();
  if (shot) await screenshot(page, shot);
  const mtnPlans = page.waitForResponse(
    (response) =>
      response.url().includes('/api/users/get-data-plans/') &&
      response.request().postData() === '{"network":"mtn"}',
  );
  await button(page, 'MTN').click();
  await mtnPlans;
}

test('buys airtime and a data plan; home shows the new balance and rows on top', async () => {
  const { page, pageErrors, consoleLines, context } = await openPhone(browser, app.url);
  await logIn(page, RICH.email, RICH.password);
  await shown(page, 'N5000').waitFor();

  // airtime
  await buyAirtime(page, 'MTN', '08031234567', '500', 'purchase-airtime-form');
  await settled(button(page, 'Proceed'));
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
  await shown(page, 'N4500').waitFor();

  // data: MTN 1GB is N300 in the catalogue, N336 with the mark-up
  await button(page, 'Data Bundle').click();
  await chooseMtn(page, 'purchase-data-form');
  await field(page, 'Phone Number').fill('08123456789');
  await finders(page).button('Choose Data Plan').click();
  const plans = sheet(page, 'Choose Data Plan');
  await settled(button(page, '1GB - N336 30days'));
  await screenshot(page, 'purchase-data-plans');
  await button(page, '1GB - N336 30days').click();
  await plans.waitFor({ state: 'hidden' });
  await button(page, 'Continue').click();
  const dataSummary = sheet(page, 'Transaction Summary');
  await settled(button(page, 'Proceed'));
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

  // 5000 - 500 - 336; the history lists a data purchase at what it was charged
  await button(page, 'Back To Home').click();
  await shown(page, 'N4164').waitFor();
  await shown(page, '-336').waitFor();
  // both purchases returned to the one shell: no shell stacked over another
  assert.equal(await page.getByRole('tab', { name: 'Home', exact: true }).count(), 1);
  await screenshot(page, 'purchase-home-after');
  // the two new rows on top of the two seeded ones (Glo data of N540 was charged N605)
  assert.deepEqual(await rowAmounts(page), ['-336', '-500', '-100', '-605']);

  assert.ok(!consoleLines.some((line) => line.includes(RICH.pin)), 'the PIN reached the log');
  // sheets and the success page listen to Android's back button only where there is one
  assert.deepEqual(
    consoleLines.filter((line) => line.includes('not supported on web')),
    [],
    'a web module was used that the browser does not have',
  );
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
  assert.equal(await bannerText(page, 'Incorrect'), 'Incorrect transaction PIN. 4 attempts left.');
  await page.getByText('Enter Pin', { exact: true }).waitFor();
  await expectPinBoxesFilled(page);
  await screenshot(page, 'purchase-pin-wrong');

  await typePin(page, POOR.pin);
  await button(page, 'Confirm').click();
  assert.equal(
    await bannerText(page, 'Insufficient'),
    'Insufficient wallet balance. This purchase costs N2,000 and your balance is N100. ' +
      'Fund your wallet and try again.',
  );
  await expectPinBoxesFilled(page);
  await screenshot(page, 'purchase-refused');

  // swipe the banner away, then back to the form: the summary is still open, the balance untouched
  await swipeUp(page, page.getByRole('alert'));
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await button(page, 'Back').click();
  await sheet(page, 'Transaction Summary').waitFor();
  await shown(page, 'N100').waitFor();
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a 7-day plan keeps its validity to the success page, and a second visit asks for a plan again', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  await logIn(page, WEEKLY.email, WEEKLY.password);
  await shown(page, 'N2000').waitFor();

  const choosePlan = async (plan: string) => {
    await finders(page).button('Choose Data Plan').click();
    await settled(button(page, plan));
    await button(page, plan).click();
    await sheet(page, 'Choose Data Plan').waitFor({ state: 'hidden' });
  };
  const openDataForm = async () => {
    await button(page, 'Data Bundle').click();
    await chooseMtn(page);
    await field(page, 'Phone Number').fill('08031234567');
  };

  await openDataForm();
  await choosePlan('2.5GB - N560 7days');
  await shown(page, '2.5GB - N560 7days').waitFor();
  await button(page, 'Continue').click();
  const summary = await sheet(page, 'Transaction Summary').innerText();
  for (const text of ['2.5GB - N560 7days', 'N560']) assert.ok(summary.includes(text), text);
  await button(page, 'Proceed').click();
  await typePin(page, WEEKLY.pin);
  await button(page, 'Confirm').click();
  await shown(
    page,
    'You have Successfully sent 2.5GB - N560 7days to 08031234567. Cost NGN560.',
  ).waitFor();

  // the row of the purchase is what left the wallet
  await button(page, 'Back To Home').click();
  await shown(page, 'N1440').waitFor();
  assert.deepEqual(await rowAmounts(page), ['-560']);

  // a plan chosen on the last visit is not carried into this one
  await openDataForm();
  await shown(page, 'Select Plan').waitFor();
  await button(page, 'Continue').click();
  assert.equal(await bannerText(page, 'Please select'), 'Please select a data plan');
  assert.equal(await sheet(page, 'Transaction Summary').count(), 0);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('letters typed into the phone and amount fields are refused; a too-small amount never reaches the PIN', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  await logIn(page, POOR.email, POOR.password);
  await button(page, 'Airtime Top-up').click();
  await field(page, 'Phone Number').click();
  await page.keyboard.type('0803a12x3-4567');
  assert.equal(await field(page, 'Phone Number').inputValue(), '08031234567');
  await field(page, 'Input Amount').click();
  await page.keyboard.type('4e0.5.55');
  assert.equal(await field(page, 'Input Amount').inputValue(), '40.55');
  await button(page, 'Continue').click();
  assert.equal(await bannerText(page, 'The smallest'), 'The smallest airtime purchase is N50.');
  assert.equal(await sheet(page, 'Transaction Summary').count(), 0);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
