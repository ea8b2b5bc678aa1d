/**
 * Accessibility in Chromium: axe-core on every screen and every sheet, with no violation but the
 * colour contrast of the app's own palette (each pair listed below and in the README), and the
 * bottom sheet as a modal dialog for the keyboard: the focus moves into it, the page behind it is
 * inert, Escape closes it and the focus is back on the control that opened it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  ARTIFACTS_DIR,
  finders,
  launchBrowser,
  logIn,
  openPhone,
  startApp,
  type StandIn,
} from './harness';
import { confirmPurchase, meterToPin, tapUntilShown, ABUJA_METER } from './payments';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const USER = {
  email: 'ngozi@example.ng',
  password: 'Ngozi-pass-1',
  pin: '1357',
  userName: 'ngozi_e',
  phoneNumber: '08035550177',
  balanceNaira: 90000,
  billTransactions: [
    { billName: 'Airtime' as const, amount: '200', networkProvider: 'Glo' },
    { billName: 'Data' as const, amount: '300', networkProvider: 'MTN' },
  ],
  walletCredits: [{ amountNaira: 25000, sourceBank: 'WEMA' }],
};

/**
 * Text and background colours of the app's palette that fall short of WCAG AA contrast, as
 * "text on background": the colours are the design's own and stay (the README lists them).
 */
const PALETTE_CONTRAST_FAILURES = new Set<string>([
  '#ffffff on #2196f3',
  '#2196f3 on #ffffff',
  '#2196f3 on #eceff2',
  '#ffffff on #c2c4cf',
  '#8c8b90 on #ffffff',
  '#4caf50 on #eceff2',
  '#f44336 on #eceff2',
  '#ffffff on #9e9e9e',
  '#8a8a8a on #ffffff',
  '#8c8b90 on #eceff2',
  '#ffffff on #00e676',
  '#616060 on #cdcaca',
]);

let app: StandIn;
let browser: Browser;
/** Every contrast shortfall seen, by colour pair, with where it was seen. */
const contrastSeen = new Map<string, Set<string>>();

before(async () => {
  app = await startApp({ seed: { users: [USER] } });
  browser = await launchBrowser();
});

after(async () => {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const seen = Object.fromEntries(
    [...contrastSeen].map(([pair, places]) => [pair, [...places].sort()]),
  );
  fs.writeFileSync(path.join(ARTIFACTS_DIR, 'contrast.json'), JSON.stringify(seen, null, 2) + '\n');
  await browser?.close();
  await app?.close();
});

/**
 * The controls on screen (name and size) whose box is under 24 × 24 CSS pixels, the least a
 * pointer target may be; a link inside a sentence is exempt. On phones every control takes taps
 * over at least 44 × 44 points: icons and text links through their padding, which shows here as
 * 44, and filled boxes through hitSlop, which a browser does not apply.
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll(
      'button, a, input, [role="button"], [role="link"], [role="tab"], [tabindex="0"]',
    );
    for (const control of Array.from(controls)) {
      if (control.closest('[inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      if (box.width >= 24 && box.height >= 24) continue;
      if (control.tagName === 'SPAN') continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      found.push(`${name.slice(0, 40)} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  });
}

interface AxeFinding {
  id: string;
  help: string;
  nodes: { target: string; html: string; summary: string; colours: string | null }[];
}

/** Waits until nothing moves (a sheet or banner has slid in), then two more frames. */
async function still(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * The rules whose "needs review" results fail a screen too: axe cannot tell whether a focusable
 * element under aria-hidden is out of the tab order, nor whether a name on an element whose role
 * allows none is read, so each one found is a fault here.
 */
const RULED_INCOMPLETE = ['aria-hidden-focus', 'aria-prohibited-attr'];

/**
 * Runs axe-core on the page as it is now. Fails on any violation but colour contrast, and on any
 * "needs review" result of the rules above; a contrast shortfall passes only when its colour pair
 * is one of the palette's listed above.
 */
async function checkScreen(page: Page, where: string): Promise<void> {
  await still(page);
  // evaluated rather than added as a script tag: the page's content security policy allows no
  // script from elsewhere
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const findings: AxeFinding[] = await page.evaluate(async (RULED_INCOMPLETE) => {
    type Check = { data?: { fgColor?: string; bgColor?: string } | null };
    type Node = { target: string[]; html: string; failureSummary?: string; any: Check[] };
    type Finding = { id: string; help: string; nodes: Node[] };
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: object,
          ) => Promise<Record<'violations' | 'incomplete', Finding[]>>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    const ruled = result.incomplete.filter((finding) => RULED_INCOMPLETE.includes(finding.id));
    return [...result.violations, ...ruled].map((violation) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          target: node.target.join(' '),
          html: node.html.slice(0, 200),
          summary: node.failureSummary ?? '',
          colours: data ? `${data.fgColor} on ${data.bgColor}` : null,
        };
      }),
    }));
  }, RULED_INCOMPLETE);
  assert.deepEqual(await smallControls(page), [], `${where}: controls too small to hit`);
  const unexpected: AxeFinding[] = [];
  for (const finding of findings) {
    if (finding.id !== 'color-contrast') {
      unexpected.push(finding);
      continue;
    }
    const unlisted = finding.nodes.filter((node) => {
      const pair = node.colours ?? 'unknown colours';
      const places = contrastSeen.get(pair) ?? new Set<string>();
      places.add(where);
      contrastSeen.set(pair, places);
      return !PALETTE_CONTRAST_FAILURES.has(pair);
    });
    if (unlisted.length > 0) unexpected.push({ ...finding, nodes: unlisted });
  }
  assert.deepEqual(unexpected, [], `${where}: ${JSON.stringify(unexpected, null, 2)}`);
}

async function waitForLogin(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Login To Your Account' }).waitFor({ timeout: 15_000 });
}

test('axe: the screens before the login (login, sign-up in two steps, forgot and reset)', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { button, field } = finders(page);
  await waitForLogin(page);
  await checkScreen(page, 'login');
  // the grey Login is a disabled button until the fields allow it
  const login = page.getByRole('button', { name: 'Login', exact: true });
  assert.equal(await login.getAttribute('aria-disabled'), 'true');
  assert.ok(await login.isDisabled());
  await field('Email').fill('ada@example.com');
  await field('Password').fill('Sunny-Day-42');
  assert.equal(await login.getAttribute('aria-disabled'), null);
  assert.ok(await login.isEnabled());
  await field('Email').fill('');
  await field('Password').fill('');

  await page.getByRole('link', { name: 'Create account' }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await checkScreen(page, 'sign-up, step one');
  await field('Username').fill('chidi_a');
  await field('First Name').fill('Chidi');
  await field('Last Name').fill('Okafor');
  await field('Phone number').fill('08031234568');
  await button('Continue').click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  await checkScreen(page, 'sign-up, step two');
  await button('Back').click();
  await button('Back').click();
  await waitForLogin(page);

  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await field('Email').waitFor();
  await checkScreen(page, 'forgot password');
  await field('Email').fill(USER.email);
  await button('Continue').click();
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
  await checkScreen(page, 'reset password');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('axe: the shell, its tabs and the screens pushed from them', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { button, shown } = finders(page);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const link = (name: string) =>
    page.getByRole('link', { name, exact: true }).locator('visible=true').first();
  await logIn(page, USER.email, USER.password);
  await shown('-200').waitFor();
  // the login leaves the focus on Home's greeting, its first heading, not on the page's body
  const greeting = page.getByRole('heading', { name: new RegExp(`${USER.userName}$`) });
  assert.ok(await greeting.evaluate((element) => element === document.activeElement));
  await checkScreen(page, 'home');

  await tab('Wallet').click();
  await link('See all').waitFor();
  await checkScreen(page, 'wallet');
  await link('See all').click();
  await page.getByRole('textbox', { name: 'Search transaction' }).waitFor();
  await checkScreen(page, 'all wallet transactions');
  await button('Back').click();

  await tab('Transactions').click();
  await shown('-200').waitFor();
  await checkScreen(page, 'transactions');
  await tab('Profile').click();
  await shown(USER.email).waitFor();
  await checkScreen(page, 'profile');
  await button('Change password').click();
  await shown('Change your password').waitFor();
  await checkScreen(page, 'change password');
  await button('Back').click();
  await button('Change transaction PIN').click();
  await shown('Set a new transaction PIN').waitFor();
  await checkScreen(page, 'new transaction PIN');
  await button('Back').click();

  await tab('Home').click();
  await button('Top-Up').click();
  await shown('Wallet Top-up').waitFor();
  await checkScreen(page, 'top-up');
  await button('Back').click();
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('axe: the four purchase forms with their sheets, the PIN screen, the success page and the receipt', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { button, field, shown } = finders(page);
  await logIn(page, USER.email, USER.password);

  await button('Airtime Top-up').click();
  await field('Phone Number').fill('08031234567');
  await field('Input Amount').fill('500');
  await checkScreen(page, 'airtime');
  await button('Continue').click();
  await button('Proceed').waitFor();
  await checkScreen(page, 'airtime summary sheet');
  await button('Proceed').click();
  await shown('Enter Pin').waitFor();
  await checkScreen(page, 'PIN');
  await button('Back').click();
  await button('Close').click();
  await button('Back').click();

  await button('Data Bundle').click();
  await field('Phone Number').fill('08031234567');
  await checkScreen(page, 'data');
  await tapUntilShown(button('Choose Data Plan'), button('1GB - N336 30days'));
  await checkScreen(page, 'data plan sheet');
  await button('1GB - N336 30days').click();
  await button('Back').click();

  await button('Cable TV').click();
  await shown('Select Cable Provider').waitFor();
  await checkScreen(page, 'cable TV');
  await button('GOTV').click();
  await tapUntilShown(button('Select Plan'), shown('Choose Cable Plan'));
  await checkScreen(page, 'cable plan sheet');
  await button('Close').click();
  await button('Back').click();

  await buyElectricity(page);
  await checkScreen(page, 'success');
  await button('Back To Home').click();
  await electricityRow(page).click();
  await shown('Electricity purchase').waitFor();
  await checkScreen(page, 'electricity receipt sheet');
  await button('Close').click();

  await button('Electricity').click();
  await checkScreen(page, 'electricity');
  await button('Select Provider').click();
  await shown('Choose Electricity Provider').waitFor();
  await checkScreen(page, 'electricity provider sheet');
  assert.deepEqual(pageErrors, []);
  await context.close();
});

/** A prepaid meter paid from the wallet, up to its success page. */
async function buyElectricity(page: Page): Promise<void> {
  await meterToPin(page, {
    company: 'Abuja Electricity - AEDC',
    phone: USER.phoneNumber,
    meter: ABUJA_METER.number,
    amount: '1000',
    pin: USER.pin,
  });
  await confirmPurchase(page, /^You have Successfully Bought Electricity/);
}

/** What has the keyboard focus: its name, and whether it lies in the open dialog. */
async function focused(page: Page): Promise<{ name: string; inDialog: string | null }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      inDialog: element?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

test('a sheet is a modal dialog: the focus goes in, the page behind is inert, Escape closes it and the focus is back on its opener', async () => {
  const { page, pageErrors, context } = await openPhone(browser, app.url);
  const { button, field } = finders(page);
  await logIn(page, USER.email, USER.password);

  // the data plan box, reached and opened from the keyboard
  await button('Data Bundle').click();
  await field('Phone Number').fill('08031234567');
  await tapUntilShown(button('Choose Data Plan'), button('1GB - N336 30days'));
  await button('Close').click();
  await button('Choose Data Plan').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Choose Data Plan' });
  await dialog.waitFor();
  assert.deepEqual(await focused(page), { name: 'Close', inDialog: 'Choose Data Plan' });
  // Tab walks the sheet's own controls only
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(
      now.inDialog === 'Choose Data Plan' || now.name === '',
      `Tab left the sheet for "${now.name}"`,
    );
  }
  assert.equal(await page.getByRole('button', { name: 'Continue', exact: true }).count(), 0);

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal((await focused(page)).name, 'Choose Data Plan: Select Plan');
  await button('Continue').waitFor();
  await button('Back').click();

  // the receipt sheet of the Transactions tab: the tab bar under it is out of reach too
  await buyElectricity(page);
  await button('Back To Home').click();
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  const row = electricityRow(page);
  await row.click();
  const receipt = page.getByRole('dialog', { name: 'Electricity purchase' });
  await receipt.waitFor();
  assert.equal(await page.getByRole('tab').count(), 0, 'the tab bar is hidden under the sheet');
  assert.equal((await focused(page)).inDialog, 'Electricity purchase');
  await page.keyboard.press('Escape');
  await receipt.waitFor({ state: 'detached' });
  assert.match((await focused(page)).name, /^Electricity.*\d{4}$/);
  assert.equal(await page.getByRole('tab').count(), 4);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

/** The first electricity row of a history list on screen: its name starts with the kind and ends with the date. */
function electricityRow(page: Page) {
  return page
    .getByRole('button', { name: /^Electricity.*\d{4}$/ })
    .locator('visible=true')
    .first();
}
