/**
 * The web build against the stand-in in production mode: it works under the server's content
 * security policy, with no violation reported, and the headers come with the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import type { SeededUser } from '../server/src/standIn';
import {
  finders,
  launchBrowser,
  logIn,
  openPhone,
  screenshot,
  startApp,
  type StandIn,
} from './harness';
import { airtimeToPin, confirmPurchase, dataToPin } from './payments';

const PHONE = '08031234567';

let app: StandIn;
let browser: Browser;
let user: SeededUser;

// The server starts first because the account is seeded through the running app.
before(async () => {
  app = await startApp({
    devMode: false,
    pinPepper: 'e2e-production-pepper-of-32-bytes!',
    scryptCost: 15,
  });
  // 5000 naira covers both purchases below: 500 for airtime and 336 for data leave 4164.
  user = await app.seedUser({
    email: 'production@example.com',
    password: 'production-pass',
    pin: '2468',
    balanceNaira: 5000,
  });
  browser = await launchBrowser();
});

after(async () => {
  // Optional calls let teardown run even when setup failed before assigning one of the two.
  await browser?.close();
  await app?.close();
});

test('production mode: log in and buy airtime and data under the content security policy', async () => {
  // Opens on a blank page because an init script runs only in documents loaded after it is added;
  // opening the app straight away would miss violations during its first load.
  const { page, pageErrors, consoleLines, context } = await openPhone(browser, 'about:blank');
  // Every violation the page sees, whether or not the browser also logs it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The page property and the listener share one array, so the read at the end sees every push.
    // A full reload would start a new, empty one.
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const response = await page.goto(app.url);
  const headers = response!.headers();
  // A missing header becomes an empty string, which fails the match instead of throwing a type
  // error.
  assert.match(headers['content-security-policy'] ?? '', /script-src 'self'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');

  await logIn(page, user.email, user.password);
  await airtimeToPin(page, { phone: PHONE, amount: '500', pin: '2468' });
  await confirmPurchase(
    page,
    `You have Successfully recharged N500 Airtime to ${PHONE}. Cost NGN500.`,
  );
  await finders(page).button('Back To Home').click();
  await finders(page).shown('Recent Transactions').waitFor();
  // Depends on the airtime purchase above, which makes this number a recent one.
  await dataToPin(page, { recentPhone: PHONE, plan: '1GB - N336 30days', pin: '2468' });
  await confirmPurchase(
    page,
    `You have Successfully sent 1GB - N336 30days to ${PHONE}. Cost NGN336.`,
  );
  await screenshot(page, 'production-mode-data');

  // Font objects cannot cross from the page to the test, so only the family names of loaded faces
  // are returned.
  const fonts = await page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((font) => {
      if (font.status === 'loaded') loaded.push(font.family);
    });
    return loaded;
  });
  assert.ok(
    fonts.some((family) => /poppins/i.test(family)),
    `fonts loaded: ${fonts.join(', ')}`,
  );
  // Read after both purchases, so the whole journey is covered and not just the first load.
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  assert.deepEqual(violations, []);
  assert.deepEqual(
    consoleLines.filter((line) => /Content Security Policy|Refused to/i.test(line)),
    [],
  );
  assert.deepEqual(pageErrors, []);
  await context.close();
});
