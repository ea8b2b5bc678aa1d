import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  typePin,
  finders,
  launchBrowser,
  logIn,
  openPhone,
  screenshot,
  startApp,
  type StandIn,
} from './harness';
import { tapUntilShown, GOTV_CARD, ABUJA_METER } from './payments';

/**
 * The balance has to cover both purchases: 48250.5 less 7200 for the cable plan leaves 41050.5,
 * and less 25000 for electricity leaves 16050.5.
 */
const USER = {
  email: 'bola@example.ng',
  password: 'Secret123!',
  pin: '1234',
  phoneNumber: '08035550123',
  balanceNaira: 48250.5,
};
// seeded by the stand-in's catalogue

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

/** Waits until `target` has stopped moving inside the viewport (a sheet or banner slides in). */
async function settled(page: Page, target: Locator): Promise<void> {
  const deadline = Date.now() + 10_000;
  // Starts as a text no reading can equal, so at least two readings are needed before the target
  // counts as still.
  let last = '';
  for (;;) {
    const box = await target.boundingBox();
    const now = JSON.stringify(box);
    // A target that is not visible has no box and never passes, even when two readings agree. The
    // range check is vertical only: a sheet resting partly below the viewport keeps the loop going
    // until the deadline.
    if (box && box.y >= 0 && box.y + box.height <= PHONE_VIEWPORT.height && now === last) return;
    if (Date.now() > deadline) throw new Error(`still moving: ${now}`);
    last = now;
    // Two animation frames pass between readings. Without them, two readings could fall within the
    // same frame and agree while the target is still sliding.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
}

async function signedInPhone() {
  const phone = await openPhone(browser, app.url);
  await logIn(phone.page, USER.email, USER.password);
  return phone;
}

test('cable TV: a GOTV plan for a verified smart card is paid, and the balance falls by its price', async () => {
  const { page, pageErrors, context } = await signedInPhone();
  const { shown, button, field, alert } = finders(page);

  await button('Cable TV').click();
  await shown('Select Cable Provider').waitFor();
  await shown('Select Cable Type').waitFor();
  await screenshot(page, 'bills-cable-empty');

  // a message of this screen goes away on a tap
  await button('Check').click();
  await settled(page, alert('Enter a valid IUC Number'));
  await screenshot(page, 'bills-cable-banner');
  await alert('Enter a valid IUC Number').click();
  await alert('Enter a valid IUC Number').waitFor({ state: 'hidden' });

  await button('GOTV').click();
  await tapUntilShown(button('Select Plan'), shown('Choose Cable Plan'));
  await settled(page, button('GOtv Smallie Yearly N15,000'));
  await screenshot(page, 'bills-cable-plans');
  await button('GOtv Max N7,200').click();
  // The sheet's button carries the same plan name, so the sheet must be gone before that name can
  // prove that the form took the plan.
  await shown('Choose Cable Plan').waitFor({ state: 'hidden' });
  await shown('GOtv Max N7,200').waitFor();

  await field('Phone Number').fill(USER.phoneNumber);
  await field('IUC/Card Number').fill(GOTV_CARD.number);
  await button('Check').click();
  await shown(GOTV_CARD.name).waitFor();
  await page.getByRole('img', { name: 'Verified' }).waitFor();
  await screenshot(page, 'bills-cable-verified');

  await button('Continue').click();
  await shown('Transaction Summary').waitFor();
  // The summary writes the price as N7200.00, while the plan's label says N7,200.
  for (const value of ['gotv', GOTV_CARD.number, GOTV_CARD.name, 'N7200.00']) {
    await shown(value).waitFor();
  }
  await settled(page, button('Proceed'));
  await screenshot(page, 'bills-cable-summary');

  await button('Proceed').click();
  await shown('Transaction pin').waitFor();
  await typePin(page, USER.pin);
  await screenshot(page, 'bills-cable-pin');
  await button('Confirm').click();
  await shown(
    `You have Successfully Recharged GOtv Max N7,200 to ${GOTV_CARD.number} (${GOTV_CARD.name}). Cost NGN7200.00.`,
  ).waitFor();
  await screenshot(page, 'bills-cable-success');

  await button('Back To Home').click();
  // Expects N41050.5, the seeded 48250.5 less 7200. A purchase made earlier from this account
  // would make it fail.
  await shown(`N${USER.balanceNaira - 7200}`).waitFor();
  await shown('Cable TV').waitFor();
  await shown('-7200').waitFor();
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('electricity: a refused meter type, then a prepaid meter paid, its token shown and found again in the history', async () => {
  const { page, pageErrors, context } = await signedInPhone();
  const { shown, button, field, alert } = finders(page);

  await button('Electricity').click();
  await shown('Select Electricity Type').waitFor();
  await screenshot(page, 'bills-electricity-empty');

  await button('Select Provider').click();
  await settled(page, button('Kano Electricity - KEDC'));
  await screenshot(page, 'bills-electricity-companies');
  await button('Abuja Electricity - AEDC').click();
  await shown('Choose Electricity Provider').waitFor({ state: 'hidden' });
  await shown('Abuja Electricity - AEDC').waitFor();

  await field('Phone Number').fill(USER.phoneNumber);
  await field('Meter Number').fill(ABUJA_METER.number);

  // the backend's refusal is shown as it is
  await button('POSTPAID').click();
  await button('Check').click();
  await settled(page, alert(`Meter ${ABUJA_METER.number} is a prepaid meter.`));
  await screenshot(page, 'bills-electricity-refused');
  assert.equal(await shown('Verified Name').count(), 0);

  await button('PREPAID').click();
  await button('Check').click();
  // The Amount field is the sign that the second check was accepted, so it is awaited before the
  // rest of the form is examined.
  await field('Amount').waitFor();
  // the refusal goes by itself and does not follow the user to the success page
  await alert(`Meter ${ABUJA_METER.number} is a prepaid meter.`).waitFor({ state: 'hidden' });
  // the verified name is shown as text under its title, not in a field to edit
  await shown('Verified Name').waitFor();
  await shown(ABUJA_METER.name).waitFor();
  assert.equal(await field('Verified Name').count(), 0);
  await shown('Wallet Balance:').waitFor();
  // The pattern takes a text that is wholly N, digits and dots, such as N41050.5, and slice drops
  // the N to leave 41050.5. It is read now because the cable test may already have spent from this
  // wallet.
  const balanceBefore = Number((await shown(/^N[\d.]+$/).innerText()).slice(1));
  await field('Amount').fill('25000');
  await screenshot(page, 'bills-electricity-verified');

  await button('Continue').click();
  await shown('Transaction Summary').waitFor();
  // The amount typed as 25000 gains a comma here, while the success sentence below keeps it plain
  // as NGN25000.
  for (const value of [
    'Abuja Electricity - AEDC',
    'Prepaid',
    USER.phoneNumber,
    ABUJA_METER.number,
    ABUJA_METER.name,
    'N25,000',
  ]) {
    await shown(value).waitFor();
  }
  await settled(page, button('Proceed'));
  await screenshot(page, 'bills-electricity-summary');

  await button('Proceed').click();
  await shown('Transaction pin').waitFor();
  await typePin(page, USER.pin);
  await button('Confirm').click();
  await shown(
    `You have Successfully Bought Electricity for ${ABUJA_METER.number} (${ABUJA_METER.name}). Cost NGN25000`,
  ).waitFor();
  // Matches five groups of four digits with single spaces between them, 20 digits in all. The text
  // is kept for comparing with the clipboard and with the history later on.
  const token = await shown(/^\d{4}( \d{4}){4}$/).innerText();
  await screenshot(page, 'bills-electricity-success');
  await button('Copy token').click();
  await shown('Token copied').waitFor();
  // The copy holds the 20 digits without the spaces shown on screen, so the spaces are taken out
  // before comparing.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), token.replace(/ /g, ''));

  await button('Back To Home').click();
  // With 41050.5 read from the form, Home has to show N16050.5.
  await shown(`N${balanceBefore - 25000}`).waitFor();
  await page.getByRole('link', { name: 'See more' }).click();
  await shown('Transactions').waitFor();
  // Looks for a row whose name starts with Electricity and ends in four digits. The visible filter
  // drops matches that are not on show, and first settles the choice when several rows fit.
  await page
    .getByRole('button', { name: /^Electricity.*\d{4}$/ })
    .locator('visible=true')
    .first()
    .click();
  // The very token read on the success page has to turn up here, not merely one of the same shape.
  await settled(page, shown(token));
  await shown('Electricity purchase').waitFor();
  await screenshot(page, 'bills-electricity-history-token');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
