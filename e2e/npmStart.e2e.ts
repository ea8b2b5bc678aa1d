/**
 * The README's first command, as a new person runs it: `npm start` on a fresh database, then the
 * demo user pays for all four services in Chromium and the wallet falls by exactly what they
 * cost.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  assertNoSecretsLeaked,
  finders,
  launchBrowser,
  logIn,
  openPhone,
  rememberSecret,
  screenshot,
  withoutLoggerStamps,
} from './harness';
import { DEMO, npmStart, type NpmStart } from './npmStartProcess';
import { airtimeToPin, cableToPin, confirmPurchase, dataToPin, meterToPin } from './payments';

const PHONE = '08031234567';

let started: NpmStart;
let serverLog = '';
let url: string;
let browser: Browser;

// `npmStart` resolves once the address has been printed, so `url` is set and the server has
// announced itself before the browser is launched.
before(async () => {
  rememberSecret('password', DEMO.password);
  rememberSecret('PIN', DEMO.pin);
  started = await npmStart();
  url = started.url;
  serverLog = started.output();
  browser = await launchBrowser();
});

// The optional calls let the clean-up run even when `before` failed before `started` or `browser`
// was set.
after(async () => {
  await browser?.close();
  await started?.stop();
  serverLog = started?.output() ?? '';
  // `requestLog` leaves out the demo login line, which carries these credentials on purpose and
  // would otherwise count as a leak.
  assertNoSecretsLeaked({
    'the npm start log': (started?.requestLog() ?? []).map(withoutLoggerStamps),
  });
});

/** The wallet balance on Home, in naira. */
async function homeBalance(page: Page): Promise<number> {
  // The anchored pattern takes only a text that is wholly "N" with digits and dots, so a row such
  // as "-500" or a sentence containing an amount can't match.
  const text = await finders(page)
    .shown(/^N[\d.]+$/)
    .innerText();
  // Drops the leading "N": "N20000" becomes 20000.
  return Number(text.slice(1));
}

async function backToHome(page: Page): Promise<void> {
  await finders(page).button('Back To Home').click();
  await finders(page).shown('Recent Transactions').waitFor();
}

test('npm start: the demo user pays airtime, data, cable TV and electricity', async () => {
  // This is the output copied in `before`, so the login line must have been printed by the time
  // the address was.
  assert.match(serverLog, /demo login: demo@zentavo\.test/);
  const { page, pageErrors, context } = await openPhone(browser, url);
  await logIn(page, DEMO.email, DEMO.password);
  await finders(page)
    .shown(/^N[\d.]+$/)
    .waitFor();
  // Read before the first purchase; the final check subtracts from it, so no starting balance is
  // assumed.
  const before = await homeBalance(page);

  // the number picks MTN by itself
  await airtimeToPin(page, { phone: PHONE, amount: '500', pin: DEMO.pin });
  await confirmPurchase(
    page,
    `You have Successfully recharged N500 Airtime to ${PHONE}. Cost NGN500.`,
  );
  await backToHome(page);

  // the number just bought for is offered again, and picks MTN too
  await dataToPin(page, { recentPhone: PHONE, plan: '1GB - N336 30days', pin: DEMO.pin });
  await confirmPurchase(
    page,
    `You have Successfully sent 1GB - N336 30days to ${PHONE}. Cost NGN336.`,
  );
  await backToHome(page);

  await cableToPin(page, {
    provider: 'GOTV',
    plan: 'GOtv Max N7,200',
    phone: PHONE,
    card: '1212121212',
    pin: DEMO.pin,
  });
  await confirmPurchase(
    page,
    'You have Successfully Recharged GOtv Max N7,200 to 1212121212 (JOHN ADEWALE). Cost NGN7200.00.',
  );
  await backToHome(page);

  await meterToPin(page, {
    company: 'Abuja Electricity - AEDC',
    phone: PHONE,
    meter: '54150123456',
    amount: '5000',
    pin: DEMO.pin,
  });
  await confirmPurchase(
    page,
    'You have Successfully Bought Electricity for 54150123456 (HAUWA SULEIMAN). Cost NGN5000',
  );
  // Five groups of four digits, as in "1234 5678 9012 3456 7890". It is looked for before
  // `backToHome` leaves the success page.
  await finders(page)
    .shown(/^\d{4}( \d{4}){4}$/)
    .waitFor();
  await backToHome(page);

  // The four costs add up to 13036, so a wallet that began at N20000 must end at N6964. Waiting
  // for the text allows Home time to show the new balance.
  await finders(page)
    .shown(`N${before - 500 - 336 - 7200 - 5000}`)
    .waitFor();
  await screenshot(page, 'npm-start-four-services');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
