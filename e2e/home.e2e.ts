import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  logIn,
  openPhone,
  screenshot,
  startApp,
  type Phone,
  type StandIn,
} from './harness';
import { returnToForeground } from './foreground';

const USER = {
  email: 'ada@example.ng',
  password: 'Secret123!',
  pin: '1234',
  userName: 'ada_lovelace',
  phoneNumber: '08035550199',
  balanceNaira: 12345.67,
  // newest first; a data row lists what was charged: its catalogue price plus 12 %
  billTransactions: [
    { billName: 'Data' as const, amount: '100', networkProvider: 'MTN' },
    { billName: 'Airtime' as const, amount: '200', networkProvider: 'Glo' },
    { billName: 'Data' as const, amount: '300', networkProvider: 'Airtel' },
    { billName: 'Airtime' as const, amount: '400', networkProvider: 'MTN' },
    { billName: 'Data' as const, amount: '500', networkProvider: 'Glo' },
    { billName: 'Airtime' as const, amount: '600', networkProvider: 'Airtel' },
    { billName: 'Airtime' as const, amount: '700', networkProvider: '9mobile' },
  ],
  walletCredits: [{ amountNaira: 25000, sourceBank: 'WEMA' }],
};
/**
 * Data rows carry the 12 %: 100 becomes -112, 300 becomes -336 and 500 becomes -560, while airtime
 * stays at face value. The order follows billTransactions, so moving a row there changes which
 * five belong here.
 */
const FIRST_FIVE = ['-112', '-200', '-336', '-400', '-560'];
const LAST_TWO = ['-600', '-700'];

let app: StandIn;
let browser: Browser;
let phone: Phone;
let page: Page;

before(async () => {
  app = await startApp({ seed: { users: [USER] } });
  browser = await launchBrowser();
  phone = await openPhone(browser, app.url);
  page = phone.page;
});

// The optional calls let this run when the setup failed halfway. Closing the app also runs the
// harness's secrets check, so a leak is reported here even if the tests passed.
after(async () => {
  await browser?.close();
  await app?.close();
});

/** The visible element with exactly this text (screens beneath the top one stay in the page). */
const shown = (text: string | RegExp) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();
/**
 * Without first(), a click fails when two visible tabs share the name, which would expose a
 * doubled shell.
 */
const tab = (name: string) => page.getByRole('tab', { name, exact: true }).locator('visible=true');
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const link = (name: string) =>
  page.getByRole('link', { name, exact: true }).locator('visible=true');

test('home: greeting, formatted balance and the five newest purchases', async () => {
  await logIn(page, USER.email, USER.password);
  await shown(/^Good (Morning|Afternoon|Evening) ada_lovelace$/).waitFor();
  await shown('N12345.67').waitFor();
  for (const amount of FIRST_FIVE) await shown(amount).waitFor();
  // count() looks once and does not wait, so it proves something only after the loop above has
  // seen the five newest rows drawn.
  for (const amount of LAST_TWO) assert.equal(await shown(amount).count(), 0, amount);
  await screenshot(page, 'home-screen');
});

test('"See more" opens the Transactions tab with every purchase', async () => {
  await link('See more').click();
  await page.getByRole('heading', { name: 'Transactions', exact: true }).waitFor();
  for (const amount of [...FIRST_FIVE, ...LAST_TWO]) await shown(amount).waitFor();
  // the tab of the same shell, not a second shell over the first
  assert.equal(await page.getByRole('tab', { name: 'Home', exact: true }).count(), 1);
  await screenshot(page, 'home-transactions');
});

test('a bank transfer shows on Home and, as a credit, on the Wallet tab', async () => {
  // Sent from the test process, not the page, so the open app knows nothing of the new balance
  // until it fetches the user again.
  const response = await fetch(`${app.url}/api/dev/transfers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      accountNumber: app.users[0].accountNumber,
      amount: 5000,
      sourceBank: 'Access',
    }),
  });
  assert.equal(response.status, 201);

  // back from the banking app: the record is fetched again, and Home shows it
  await returnToForeground(page);
  await tab('Home').click();
  // 12345.67 plus the 5000 transferred.
  await shown('N17345.67').waitFor();

  await tab('Wallet').click();
  await shown('17345.67').waitFor();
  await shown('+5,000').waitFor();
  await shown('ACCESS').waitFor();
  await shown('+25,000').waitFor();
  await screenshot(page, 'home-wallet');

  await link('See all').click();
  const search = page.getByRole('textbox', { name: 'Search transaction' });
  await search.fill('acc');
  await shown('ACCESS').waitFor();
  // The locator matches visible elements only, so a row that is filtered out or merely hidden both
  // satisfy this wait. Waiting for ACCESS first shows that the lower-case search kept its match
  // rather than emptying the list.
  await shown('WEMA').waitFor({ state: 'hidden' });
  await screenshot(page, 'home-wallet-all');
  await button('Back').click();
  await link('See all').waitFor();
});

test('the top-up screen copies the account number', async () => {
  await tab('Home').click();
  await button('Top-Up').click();
  const accountNumber = app.users[0].accountNumber;
  const pill = button(`Copy account number ${accountNumber}`);
  await pill.waitFor();
  await screenshot(page, 'home-top-up');
  await pill.click();
  await shown('Account number copied').waitFor();
  // Reading the clipboard works because openPhone grants the permission; the notice awaited above
  // tells that the copy was made.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), accountNumber);
  await button('Back').click();
});

test('the profile shows name, e-mail and phone', async () => {
  await tab('Profile').click();
  await shown(USER.userName).waitFor();
  await shown(USER.email).waitFor();
  await shown(USER.phoneNumber).waitFor();
  await screenshot(page, 'home-profile');
  assert.deepEqual(phone.pageErrors, []);
});
