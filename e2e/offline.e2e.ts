/**
 * Offline in Chromium: the purchase forms and the PIN screen say so, and Confirm refuses to start
 * until the connection is back; then the same PIN goes through.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  finders,
  launchBrowser,
  logIn,
  openPhone,
  startApp,
  typePin,
  type StandIn,
} from './harness';

const USER = { email: 'bisi@example.com', password: 'Sunny-Day-43', pin: '2718' };
/**
 * Matched in full as the standing notice. The refusal after Confirm begins with the same sentence
 * but goes on with "Connect", which is how the two are told apart.
 */
const OFFLINE = 'You are offline. Purchases go through once you are back online.';

let app: StandIn;
let browser: Browser;

before(async () => {
  // The balance of 3000 naira covers the N200 purchase, so being offline is what stands in its
  // way.
  app = await startApp({ seed: { users: [{ ...USER, balanceNaira: 3000 }] } });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

test('offline, the forms and the PIN screen say so and Confirm waits for the connection', async () => {
  const { page, context, pageErrors } = await openPhone(browser, app.url);
  const { button, field, shown } = finders(page);
  await logIn(page, USER.email, USER.password);
  await button('Airtime Top-up').click();
  await field('Phone Number').fill('08031234567');
  await field('Input Amount').fill('200');

  // The connection is cut only after login, which needs the server.
  await context.setOffline(true);
  await shown(OFFLINE).waitFor();
  await button('Continue').click();
  await button('Proceed').click();
  await shown(OFFLINE).waitFor();
  await typePin(page, USER.pin);
  const purchases: string[] = [];
  // Listening starts just before the tap, so earlier traffic is not counted. A request that fails
  // offline still raises this event, so even an attempt would be recorded.
  page.on('request', (request) => purchases.push(request.url()));
  await button('Confirm').click();
  // Once the refusal shows, the tap has been handled, and an empty list then means that nothing
  // was sent.
  await page.getByRole('alert').filter({ hasText: 'You are offline. Connect' }).first().waitFor();
  assert.deepEqual(purchases, []);

  await context.setOffline(false);
  await page
    .getByText(OFFLINE, { exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'hidden' });
  // The PIN is not typed again, so success shows that the refusal kept it.
  await button('Confirm').click();
  await shown(
    'You have Successfully recharged N200 Airtime to 08031234567. Cost NGN200.',
  ).waitFor();
  assert.deepEqual(pageErrors, []);
  await context.close();
});
