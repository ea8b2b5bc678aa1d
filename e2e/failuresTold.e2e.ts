/**
 * A failure is told, never dressed as "nothing there": a record refresh that fails after a
 * purchase says why in the banner and keeps the balance and the rows; a refused data catalogue and
 * a cable plan list that did not come say so in their plan box, whose next tap fetches them again
 * (also once the connection is back); and the web build's Refresh button shows a bank transfer.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { returnToForeground } from './foreground';
import {
  PHONE_VIEWPORT,
  finders,
  launchBrowser,
  logIn,
  openPhone,
  screenshot,
  startApp,
  type StandIn,
} from './harness';
import { airtimeToPin, confirmPurchase, tapUntilShown } from './payments';

function seeded(name: string, balanceNaira: number) {
  return {
    email: `${name}@told.test`,
    password: `${name}-secret-1`,
    pin: '2468',
    userName: `${name}_user`,
    balanceNaira,
    billTransactions: [{ billName: 'Airtime' as const, amount: '100', networkProvider: 'MTN' }],
  };
}
const USERS = {
  refresh: seeded('refresh', 20_000),
  plans: seeded('plans', 20_000),
  transfer: seeded('transfer', 1_000),
};

const NO_CONNECTION = 'Network error. Check your connection and try again.';
const PLANS_NOT_LOADED = 'Could not load the plans. Check your connection and try again.';
const AIRTIME_DONE = 'You have Successfully recharged N500 Airtime to 08031234567. Cost NGN500.';

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({ seed: { users: Object.values(USERS) } });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

async function signedIn(user: (typeof USERS)[keyof typeof USERS]): Promise<Page> {
  const { page } = await openPhone(browser, app.url);
  await logIn(page, user.email, user.password);
  return page;
}

/** The one banner up now, by its message. */
async function bannerSays(page: Page, message: string): Promise<void> {
  await page.getByRole('alert', { name: message }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByRole('alert').count(), 1, 'one banner');
}

test('a refresh that fails after a purchase says why and keeps the balance and the rows', async () => {
  const page = await signedIn(USERS.refresh);
  const { button, shown } = finders(page);
  await shown('-100').waitFor();
  await airtimeToPin(page, { phone: '08031234567', amount: '500', pin: USERS.refresh.pin });
  await confirmPurchase(page, AIRTIME_DONE);

  const records = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/users/get-one-user/**', records);
  await button('Back To Home').click();
  await bannerSays(page, NO_CONNECTION);
  // what the app had stays: the balance before the purchase, the row, the name
  await shown('N20000').waitFor();
  await shown('-100').waitFor();
  await shown(/^Good \w+ refresh_user$/).waitFor();
  assert.equal(await page.getByText('You have no recent transactions').count(), 0);
  await screenshot(page, 'told-refresh-failed');

  // the other tabs say the same: nothing is gone
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await shown('-100').waitFor();
  assert.equal(await page.getByText('You have no recent transactions').count(), 0);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await shown('20000').waitFor();

  // the connection is back: Refresh brings the purchase and the new balance
  await page.unroute('**/api/users/get-one-user/**', records);
  await button('Refresh').click();
  await shown('19500').waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await shown('N19500').waitFor();
  await shown('-500').waitFor();
  await page.context().close();
});

test('a refused catalogue says so in the plan box; its next tap fetches it, offline or not', async () => {
  const page = await signedIn(USERS.plans);
  const { button } = finders(page);
  const planBox = (text: string) =>
    page.getByRole('button', { name: `Choose Data Plan: ${text}` }).locator('visible=true');
  await button('Data Bundle').click();

  const refuse = (route: Route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'failed', message: 'MTN plans are being updated.' }),
    });
  await page.route('**/api/users/get-data-plans/**', refuse);
  await button('MTN').click();
  await planBox('MTN plans are being updated.').waitFor();
  await screenshot(page, 'told-catalogue-refused');
  await page.unroute('**/api/users/get-data-plans/**', refuse);

  // offline, a tap asks again and is told it could not come
  await page.context().setOffline(true);
  await button('Choose Data Plan').click();
  await planBox(PLANS_NOT_LOADED).waitFor();
  assert.equal(await button('1GB - N336 30days').count(), 0, 'no plan sheet');

  await page.context().setOffline(false);
  await tapUntilShown(button('Choose Data Plan'), button('1GB - N336 30days'));
  await button('1GB - N336 30days').click();
  await planBox('1GB - 336 naira 30days').waitFor();
  await page.context().close();
});

test('a cable plan list that did not come says so; its next tap fetches it, offline or not', async () => {
  const page = await signedIn(USERS.plans);
  const { button, shown } = finders(page);
  const planBox = (text: string) =>
    page.getByRole('button', { name: `Select Plan: ${text}` }).locator('visible=true');
  await button('Cable TV').click();

  const fail = (route: Route) => route.abort('connectionfailed');
  await page.route('**/api/service-variations**', fail);
  await button('GOTV').click();
  await planBox(PLANS_NOT_LOADED).waitFor();
  await page.unroute('**/api/service-variations**', fail);
  assert.equal(await page.getByRole('alert').count(), 0, 'the box speaks, not a banner');
  await screenshot(page, 'told-cable-plans-failed');
  // the message is read whole, on a small screen too
  await page.setViewportSize({ width: 195, height: 422 });
  const message = page.getByText(PLANS_NOT_LOADED, { exact: true }).locator('visible=true');
  const cut = await message.evaluate((text) => text.scrollHeight > text.clientHeight + 1);
  assert.equal(cut, false, 'the message is not cut');
  await screenshot(page, 'told-cable-plans-failed-small');
  await page.setViewportSize(PHONE_VIEWPORT);

  await page.context().setOffline(true);
  await button('Select Plan').click();
  await planBox(PLANS_NOT_LOADED).waitFor();
  assert.equal(await shown('Choose Cable Plan').count(), 0, 'no plan sheet');

  await page.context().setOffline(false);
  await tapUntilShown(button('Select Plan'), shown('Choose Cable Plan'));
  await button('GOtv Max N7,200').click();
  await planBox('GOtv Max 7,200 naira').waitFor();
  await page.context().close();
});

test('after a bank transfer, Refresh (and the page shown again) brings the new balance', async () => {
  const page = await signedIn(USERS.transfer);
  const { button, shown } = finders(page);
  await shown('N1000').waitFor();
  const accountNumber = app.users.find(
    (user) => user.email === USERS.transfer.email,
  )!.accountNumber;
  const transfer = async (amount: number) => {
    const response = await fetch(`${app.url}/api/dev/transfers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountNumber, amount, sourceBank: 'Access' }),
    });
    assert.equal(response.status, 201);
  };

  await transfer(5000);
  await button('Refresh').click();
  await shown('N6000').waitFor();
  await screenshot(page, 'told-web-refresh');
  await page.setViewportSize({ width: 195, height: 422 });
  await screenshot(page, 'told-web-refresh-small');
  await page.setViewportSize(PHONE_VIEWPORT);

  await page.getByRole('tab', { name: 'Wallet' }).click();
  await transfer(250);
  await button('Refresh').click();
  await shown('6250').waitFor();
  await shown('+250').waitFor();
  await screenshot(page, 'told-wallet-refresh');

  // away to the banking app's tab and back: the page fetches the record by itself
  await transfer(750);
  await returnToForeground(page);
  await shown('7000').waitFor();
  await page.context().close();
});
