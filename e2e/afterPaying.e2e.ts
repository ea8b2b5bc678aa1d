/**
 * Leaving a success page in Chromium: the browser's Back and Forward (and the app's own way back)
 * never lead to a screen that buys again. For each kind a purchase is made, then the person walks
 * the browser's history; wherever a PIN screen shows, the PIN is typed and Confirm tapped. The
 * stand-in must hold exactly one purchase, and the balance must have moved once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { contextOf } from '../server/src/app';
import { finders, launchBrowser, logIn, openPhone, screenshot, startApp, typePin } from './harness';
import type { StandIn } from './harness';
import {
  ABUJA_METER,
  airtimeToPin,
  cableToPin,
  confirmPurchase,
  dataToPin,
  GOTV_CARD,
  meterToPin,
} from './payments';

const PIN = '2468';
const PHONE = '08031234567';
const START_KOBO = 50_000_00;

interface Kind {
  name: string;
  toPin: (page: Page) => Promise<void>;
  sentence: string;
  /** What the wallet is charged, in kobo. */
  chargeKobo: number;
}

const KINDS: Kind[] = [
  {
    name: 'airtime',
    toPin: (page) => airtimeToPin(page, { phone: PHONE, amount: '500', pin: PIN }),
    sentence: `You have Successfully recharged N500 Airtime to ${PHONE}. Cost NGN500.`,
    chargeKobo: 500_00,
  },
  {
    name: 'data',
    toPin: (page) => dataToPin(page, { recentPhone: PHONE, plan: '1GB - N336 30days', pin: PIN }),
    sentence: `You have Successfully sent 1GB - N336 30days to ${PHONE}. Cost NGN336.`,
    chargeKobo: 336_00,
  },
  {
    name: 'cable TV',
    toPin: (page) =>
      cableToPin(page, {
        provider: 'GOTV',
        plan: 'GOtv Max N7,200',
        phone: PHONE,
        card: GOTV_CARD.number,
        pin: PIN,
      }),
    sentence:
      `You have Successfully Recharged GOtv Max N7,200 to ${GOTV_CARD.number}` +
      ` (${GOTV_CARD.name}). Cost NGN7200.00.`,
    chargeKobo: 7200_00,
  },
  {
    name: 'electricity',
    toPin: (page) =>
      meterToPin(page, {
        company: 'Abuja Electricity - AEDC',
        phone: PHONE,
        meter: ABUJA_METER.number,
        amount: '5000',
        pin: PIN,
      }),
    sentence:
      `You have Successfully Bought Electricity for ${ABUJA_METER.number}` +
      ` (${ABUJA_METER.name}). Cost NGN5000`,
    chargeKobo: 5000_00,
  },
];

let app: StandIn;
let browser: Browser;
let userCount = 0;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** A signed-in phone of a new funded user, who has bought for PHONE before (its recent number). */
async function signedInPhone() {
  userCount += 1;
  const user = await app.seedUser({
    email: `payer${userCount}@example.ng`,
    password: 'Paid-Once-42',
    pin: PIN,
    balanceNaira: START_KOBO / 100,
  });
  const phone = await openPhone(browser, app.url);
  await phone.page.evaluate((number) => {
    localStorage.setItem('recentNumbers', JSON.stringify([number]));
  }, PHONE);
  await logIn(phone.page, user.email, user.password);
  return { ...phone, userId: user.id };
}

/** The user's purchases and balance as the stand-in holds them. */
async function ledgerOf(userId: string) {
  const store = contextOf(app.app).store;
  const bills = await store.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM bill_transactions WHERE user_id = ? AND state <> 'refunded'",
    userId,
  );
  const user = await store.get<{ balance_kobo: number }>(
    'SELECT balance_kobo FROM users WHERE id = ?',
    userId,
  );
  return { bills: Number(bills?.n ?? 0), balanceKobo: Number(user?.balance_kobo) };
}

/** Lets the app answer a history move (a screen that redirects does so at once). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * What a person in a hurry does on a PIN screen: types the PIN (unless its boxes hold it) and taps
 * Confirm, then waits for whatever follows. Returns whether a PIN screen was there.
 */
async function confirmIfPinScreen(page: Page): Promise<boolean> {
  const { button, shown } = finders(page);
  if (!(await shown('Enter Pin').isVisible())) return false;
  const firstBox = page
    .getByRole('textbox', { name: 'PIN digit 1', exact: true })
    .locator('visible=true');
  if ((await firstBox.inputValue()) === '') await typePin(page, PIN);
  await button('Confirm').click();
  await page.waitForTimeout(1500);
  return true;
}

/** Where the page is: its path, and whether Home or a PIN screen shows. */
async function whereIs(page: Page): Promise<string> {
  const { shown } = finders(page);
  const path = new URL(page.url()).pathname;
  if (await shown('Enter Pin').isVisible()) return `${path} (PIN screen)`;
  if (await page.getByRole('tab', { name: 'Home', selected: true }).isVisible()) {
    return `${path} (Home)`;
  }
  return path;
}

type Move = 'back' | 'forward' | 'reload';

/** Walks the browser's history from a success page, trying to buy wherever a PIN screen shows. */
async function walk(page: Page, moves: Move[]): Promise<string[]> {
  const seen: string[] = [];
  for (const move of moves) {
    if (move === 'back') await page.goBack();
    else if (move === 'forward') await page.goForward();
    else await page.reload();
    await settle(page);
    seen.push(`${move}: ${await whereIs(page)}`);
    await confirmIfPinScreen(page);
  }
  return seen;
}

async function expectOnePurchase(userId: string, kind: Kind, seen: string[]): Promise<void> {
  const { bills, balanceKobo } = await ledgerOf(userId);
  assert.equal(bills, 1, `one ${kind.name} purchase after ${seen.join(', ')}`);
  assert.equal(balanceKobo, START_KOBO - kind.chargeKobo, 'the balance moved once');
}

for (const kind of KINDS) {
  test(`${kind.name}: Back from the success page lands on Home, and Back, Forward never buy again`, async () => {
    const { page, context, pageErrors, userId } = await signedInPhone();
    const purchases: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/users\/buy-/.test(request.url())) purchases.push(request.url());
    });
    await kind.toPin(page);
    await confirmPurchase(page, kind.sentence);

    const seen = await walk(page, ['back', 'forward']);
    // Forward shows the success page again, which buys nothing
    assert.deepEqual(seen, ['back: /home (Home)', 'forward: /success']);
    await screenshot(page, `after-paying-${kind.name.replace(' ', '-')}-forward`);
    await expectOnePurchase(userId, kind, seen);
    assert.equal(purchases.length, 1, `one purchase request after ${seen.join(', ')}`);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
}

test('airtime: however far Back and Forward go, after Back To Home and a reload, nothing buys again', async () => {
  const [airtime] = KINDS;
  const { page, context, pageErrors, userId } = await signedInPhone();
  const { button, shown } = finders(page);
  await airtime.toPin(page);
  await confirmPurchase(page, airtime.sentence);

  const seen = await walk(page, ['back', 'back', 'forward', 'forward', 'forward', 'forward']);
  await expectOnePurchase(userId, airtime, seen);

  // the walk ended on the success page: the app's own way out, then Forward and Back again
  await shown(airtime.sentence).waitFor();
  await button('Back To Home').click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  seen.push(...(await walk(page, ['forward', 'forward', 'back', 'forward'])));
  // a reload starts over at the login screen: the session lived in the page's memory
  seen.push(...(await walk(page, ['reload', 'back', 'forward', 'forward', 'forward'])));
  // the PIN screen of the paid purchase never stayed: it went Home as soon as it was shown
  assert.deepEqual(
    seen.filter((step) => step.includes('PIN screen')),
    [],
    seen.join(', '),
  );
  await expectOnePurchase(userId, airtime, seen);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
