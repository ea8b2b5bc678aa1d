/**
 * The purchase forms buy what they show, in Chromium: an electricity company picked on an earlier
 * visit is not paid on a new one, a cable plan of another provider never reaches the summary, an
 * amount's leading zeros are dropped, and a pasted "+234" or spaced number fills a phone field in
 * its 11-digit form.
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
import { tapUntilShown, ABUJA_METER, GOTV_CARD } from './payments';

/**
 * One wallet serves the three tests in file order. The electricity test takes 5000 and the airtime
 * test 500 out of the 60000, while the cable test stops at the summary and pays nothing, so the
 * balance covers them all.
 */
const USER = {
  email: 'chidi@example.ng',
  password: 'Lagos-Rain-77',
  pin: '2580',
  phoneNumber: '08031234567',
  balanceNaira: 60000,
};

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({ seed: { users: [USER] } });
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls let the cleanup run even when the start failed before browser or app was
  // set.
  await browser?.close();
  await app?.close();
});

/** The JSON bodies the page posts to paths that hold `path`, as they are sent. */
function postedTo(page: Page, path: string): Record<string, string>[] {
  // The listener keeps adding to this same array after it is returned, so call this before the
  // first tap that may post, and read the array once the page has answered. Requests with another
  // method are skipped, and a POST without a body counts as an empty object.
  const bodies: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(path)) {
      bodies.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return bodies;
}

/** Pastes `text` into the field as one edit, as a paste from the clipboard arrives. */
async function paste(
  page: Page,
  field: ReturnType<ReturnType<typeof finders>['field']>,
  text: string,
) {
  // The click gives the field focus, because insertText writes to whatever holds it. insertText
  // raises one input event and no key events, so the form receives the whole text at once, spaces
  // and plus sign included.
  await field.click();
  await page.keyboard.insertText(text);
}

test('electricity: a company picked before Back is not paid on the next visit; the form pays the company it shows', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { shown, button, field, alert } = finders(page);
  // Both recorders start before the login, so a request from either visit to the form is caught.
  const checks = postedTo(page, '/api/users/verify-meter-number/');
  const purchases = postedTo(page, '/api/users/buy-electricity/');
  await logIn(page, USER.email, USER.password);

  await button('Electricity').click();
  await button('Select Provider').click();
  await button('Abuja Electricity - AEDC').click();
  await shown('Abuja Electricity - AEDC').waitFor();
  // Leaves with a company picked but nothing checked or paid, so checks is still empty when the
  // second visit starts.
  await button('Back').click();

  // a new visit shows no company, and sends none
  await button('Electricity').click();
  await shown('Select Electricity Type').waitFor();
  await field('Phone Number').fill(USER.phoneNumber);
  await field('Meter Number').fill(ABUJA_METER.number);
  await button('Check').click();
  await alert('Choose your electricity company.').waitFor();
  // Check posts even while no company is picked, so one request is expected here; a company kept
  // from the first visit would show up as its serviceID.
  assert.deepEqual(
    checks.map((body) => body.serviceID),
    [''],
  );
  await button('Continue').click();
  await alert('Choose your electricity company.').waitFor();
  assert.equal(await shown('Transaction Summary').count(), 0);
  await screenshot(page, 'biller-electricity-no-company');

  // the company picked on this visit is the one checked, summarised and paid
  await button('Select Provider').click();
  await button('Abuja Electricity - AEDC').click();
  await shown('Abuja Electricity - AEDC').waitFor();
  await button('Check').click();
  // Typed with a leading zero on purpose: 05000 has to read N5,000 in the summary, go out as 5000
  // in the purchase and read NGN5000 on the success page.
  await field('Amount').fill('05000');
  await button('Continue').click();
  await shown('Transaction Summary').waitFor();
  for (const value of ['Abuja Electricity - AEDC', ABUJA_METER.name, 'N5,000']) {
    await shown(value).waitFor();
  }
  await screenshot(page, 'biller-electricity-summary');
  await button('Proceed').click();
  await typePin(page, USER.pin);
  await button('Confirm').click();
  await shown(
    `You have Successfully Bought Electricity for ${ABUJA_METER.number} (${ABUJA_METER.name}). Cost NGN5000`,
  ).waitFor({ timeout: 15_000 });
  // The list spans the whole second visit: first the check made without a company, then the one
  // for the company just picked. A repeated check would break the equality as well.
  assert.deepEqual(
    checks.map((body) => body.serviceID),
    ['', '05'],
  );
  // Just the two fields under test are compared, whatever else the body holds. A single entry also
  // proves that the purchase was posted once.
  assert.deepEqual(
    purchases.map(({ serviceID, amount }) => ({ serviceID, amount })),
    [{ serviceID: '05', amount: '5000' }],
  );
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('cable: after a DStv plan, a GOTV card asks for a plan and the summary never shows the DStv price', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { shown, button, field, alert } = finders(page);
  await logIn(page, USER.email, USER.password);

  await button('Cable TV').click();
  await button('DSTV').click();
  await tapUntilShown(button('Select Plan'), shown('Choose Cable Plan'));
  await button('DStv Padi N3,600').click();
  await shown('DStv Padi N3,600').waitFor();

  // Changing the provider has to drop the DStv plan picked above, which shows in the plan field
  // falling back to its prompt.
  await button('GOTV').click();
  await shown('Select Cable Type').waitFor();
  await field('Phone Number').fill(USER.phoneNumber);
  await field('IUC/Card Number').fill(GOTV_CARD.number);
  await button('Check').click();
  // The card is verified before Continue, so the refusal that follows is about the plan and not
  // about the card.
  await page.getByRole('img', { name: 'Verified' }).waitFor();
  await button('Continue').click();
  await alert('Please select a cable plan').waitFor();
  assert.equal(await shown('Transaction Summary').count(), 0);
  await screenshot(page, 'biller-cable-no-plan');

  await tapUntilShown(button('Select Plan'), shown('Choose Cable Plan'));
  await button('GOtv Max N7,200').click();
  await button('Continue').click();
  await shown('Transaction Summary').waitFor();
  for (const value of ['gotv', 'GOtv Max N7,200', 'N7200.00']) await shown(value).waitFor();
  // getByText counts matches anywhere in the page, visible or not, so a DStv price or plan left
  // behind in a hidden part fails the test too.
  assert.equal(await page.getByText('N3600.00').count(), 0);
  assert.equal(await page.getByText('DStv Padi N3,600').count(), 0);
  await screenshot(page, 'biller-cable-summary');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a pasted "+234" number fills the airtime phone field in its 11-digit form, and a spaced one the sign-up field', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { shown, button, field } = finders(page);
  const purchases = postedTo(page, '/api/users/buy-card/');

  // sign-up step one, before anyone is signed in
  await field('Email').waitFor({ timeout: 15_000 });
  await page.getByRole('link', { name: 'Create account' }).click();
  await paste(page, field('Phone number'), '0805 987 6543');
  assert.equal(await field('Phone number').inputValue(), '08059876543');
  await button('Back').click();

  await logIn(page, USER.email, USER.password);
  await button('Airtime Top-up').click();
  // The spaces go and +234 becomes 0, which gives 08031234567. A plain cut at 11 characters would
  // leave "+234 803 12" instead.
  await paste(page, field('Phone Number'), '+234 803 123 4567');
  assert.equal(await field('Phone Number').inputValue(), '08031234567');
  // its prefix picks the network, as a typed number does
  await page.getByRole('button', { name: 'MTN', exact: true, pressed: true }).first().waitFor();
  // 0500 has to become 500 in the summary, in the posted body and in the success sentence.
  await field('Input Amount').fill('0500');
  await screenshot(page, 'biller-airtime-pasted');
  await button('Continue').click();
  await shown('N500').waitFor();
  await button('Proceed').click();
  await typePin(page, USER.pin);
  await button('Confirm').click();
  await shown('You have Successfully recharged N500 Airtime to 08031234567. Cost NGN500.').waitFor({
    timeout: 15_000,
  });
  // What is posted must match what the form showed: the 11-digit number rather than the pasted
  // text, and the amount without its zero.
  assert.deepEqual(
    purchases.map(({ phone, amount }) => ({ phone, amount })),
    [{ phone: '08031234567', amount: '500' }],
  );
  assert.deepEqual(pageErrors, []);
  await context.close();
});
