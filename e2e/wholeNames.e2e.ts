/**
 * The names and numbers a person checks before paying are shown whole: a long verified name of a
 * smart card and of a meter, the electricity company, the card, meter and phone numbers and a long
 * e-mail address, on a phone-sized screen, on one half its width (at twice the pixel density, as
 * a small phone draws) and with the browser's text at twice its size, from the form through the summary to the success sentence and the
 * profile. A text is whole when it fits its own box (no ellipsis, nothing scrolled away), no
 * enclosing box cuts a line of it, and every line lies within the screen once scrolled into view.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import {
  PHONE_VIEWPORT,
  finders,
  launchBrowser,
  logIn,
  screenshot,
  startApp,
  typePin,
  watchPage,
  type StandIn,
} from './harness';
import { tapUntilShown } from './payments';

/** Seeded by the stand-in's catalogue, for their long names. */
const LONG_CARD = { number: '4242424242', name: 'OLUWATOBILOBA CHUKWUEMEKA NWACHUKWU-ABUBAKAR' };
const LONG_METER = {
  number: '33012345678',
  name: 'CHIMAMANDA ADAOBI OLUWASEUN NWACHUKWU-EZEKWESILI',
  company: 'PortHarcourt Electricity - PHEDC',
};
const USER = {
  // one word with no place to break, wider than the profile's tile at either size
  email: 'oluwatobiloba.nwachukwu545221@example.com',
  password: 'Long-Names-77',
  pin: '4826',
  phoneNumber: '08031234567',
  balanceNaira: 50_000,
};

interface Screen {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** Chromium's "Font size" setting in pixels, when not the standard 16. */
  fontSize?: number;
}

const SCREENS: Screen[] = [
  { name: '390x844', viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 },
  { name: '195x422', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  // text at twice the standard size, on a small phone
  {
    name: '375x667-text-200',
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 1,
    fontSize: 32,
  },
];

let app: StandIn;
let browser: Browser;
/** The profiles made for a font size setting, removed at the end. */
const profiles: string[] = [];

before(async () => {
  app = await startApp({ seed: { users: [USER] } });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
  for (const profile of profiles) fs.rmSync(profile, { recursive: true, force: true });
});

/** A browser context for `screen`; a font size setting lives in a profile of its own. */
async function openContext(screen: Screen): Promise<BrowserContext> {
  const size = { viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor };
  if (screen.fontSize === undefined) return browser.newContext(size);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-whole-names-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: screen.fontSize } } }),
  );
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  const context = await chromium.launchPersistentContext(profile, {
    ...size,
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
  });
  profiles.push(profile);
  return context;
}

/** Why the text element is not shown whole, or null when it is. Runs in the page. */
function cutOf(element: Element): string | null {
  const style = getComputedStyle(element);
  if (style.textOverflow === 'ellipsis') return 'it is set to end in an ellipsis';
  if (element.scrollWidth > element.clientWidth + 1) {
    return `it is wider than its box (${element.scrollWidth} > ${element.clientWidth} px)`;
  }
  if (element.scrollHeight > element.clientHeight + 1) {
    return `it is taller than its box (${element.scrollHeight} > ${element.clientHeight} px)`;
  }
  const range = document.createRange();
  range.selectNodeContents(element);
  const lines = Array.from(range.getClientRects());
  if (lines.length === 0) return 'it has no lines on the screen';
  const screenWidth = document.documentElement.clientWidth;
  for (const line of lines) {
    if (line.left < -0.5 || line.right > screenWidth + 0.5) {
      return `a line runs past the screen (${line.left}..${line.right} of ${screenWidth} px)`;
    }
  }
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    if (getComputedStyle(box).overflowX === 'visible') continue;
    const edges = box.getBoundingClientRect();
    for (const line of lines) {
      if (line.left < edges.left - 0.5 || line.right > edges.right + 0.5) {
        return `an enclosing box cuts a line (${line.left}..${line.right} in ${edges.left}..${edges.right} px)`;
      }
    }
  }
  return null;
}

/** Fails unless `text` is on the screen whole, as an element of its own. */
async function assertWhole(page: Page, text: string | RegExp, where: string): Promise<void> {
  const target = finders(page).shown(text);
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const cut = await target.evaluate(cutOf);
  if (cut !== null) await screenshot(page, `whole-names-cut-${where.replace(/\W+/g, '-')}`);
  assert.equal(cut, null, `${String(text)} (${where}) is not whole: ${cut}`);
}

for (const screen of SCREENS) {
  test(`at ${screen.name}, verified names, the company, the numbers and the e-mail are whole`, async () => {
    const context = await openContext(screen);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const { pageErrors } = watchPage(page);
      await page.goto(app.url);
      await logIn(page, USER.email, USER.password);
      const { button, field, shown } = finders(page);
      const at = (where: string) => `${where} at ${screen.name}`;

      // cable TV: the form's name row, the summary, the success sentence
      await button('Cable TV').click();
      await button('GOTV').click();
      await tapUntilShown(button('Select Plan'), shown('Choose Cable Plan'));
      await button('GOtv Max N7,200').click();
      await field('Phone Number').fill(USER.phoneNumber);
      await field('IUC/Card Number').fill(LONG_CARD.number);
      await button('Check').click();
      await assertWhole(page, LONG_CARD.name, at('the cable form'));
      await screenshot(page, `whole-names-cable-form-${screen.name}`);
      await button('Continue').click();
      await shown('Transaction Summary').waitFor();
      for (const value of [LONG_CARD.number, LONG_CARD.name, 'GOtv Max N7,200']) {
        await assertWhole(page, value, at('the cable summary'));
      }
      await screenshot(page, `whole-names-cable-summary-${screen.name}`);
      await button('Proceed').click();
      await shown('Enter Pin').waitFor();
      await typePin(page, USER.pin);
      await button('Confirm').click();
      const cableSentence = `You have Successfully Recharged GOtv Max N7,200 to ${LONG_CARD.number} (${LONG_CARD.name}). Cost NGN7200.00.`;
      await shown(cableSentence).waitFor({ timeout: 15_000 });
      await assertWhole(page, cableSentence, at('the cable success page'));
      await button('Back To Home').click();

      // electricity: the company in its list and its box, the verified name, the summary
      await button('Electricity').click();
      await button('Select Provider').click();
      await assertWhole(page, LONG_METER.company, at('the company list'));
      await screenshot(page, `whole-names-company-list-${screen.name}`);
      await button(LONG_METER.company).click();
      await shown('Choose Electricity Provider').waitFor({ state: 'hidden' });
      await assertWhole(page, LONG_METER.company, at('the company box'));
      await screenshot(page, `whole-names-company-box-${screen.name}`);
      await field('Phone Number').fill(USER.phoneNumber);
      await field('Meter Number').fill(LONG_METER.number);
      await button('Check').click();
      await assertWhole(page, LONG_METER.name, at('the electricity form'));
      await field('Amount').fill('1000');
      await screenshot(page, `whole-names-electricity-form-${screen.name}`);
      await button('Continue').click();
      await shown('Transaction Summary').waitFor();
      for (const value of [
        LONG_METER.company,
        USER.phoneNumber,
        LONG_METER.number,
        LONG_METER.name,
      ]) {
        await assertWhole(page, value, at('the electricity summary'));
      }
      await screenshot(page, `whole-names-electricity-summary-${screen.name}`);
      await button('Proceed').click();
      await shown('Enter Pin').waitFor();
      await typePin(page, USER.pin);
      await button('Confirm').click();
      const meterSentence = `You have Successfully Bought Electricity for ${LONG_METER.number} (${LONG_METER.name}). Cost NGN1000`;
      await shown(meterSentence).waitFor({ timeout: 15_000 });
      await assertWhole(page, meterSentence, at('the electricity success page'));
      await screenshot(page, `whole-names-electricity-success-${screen.name}`);
      await button('Back To Home').click();

      // the profile
      await page.getByRole('tab', { name: 'Profile', exact: true }).locator('visible=true').click();
      await assertWhole(page, USER.email, at('the profile'));
      await assertWhole(page, USER.phoneNumber, at('the profile'));
      await screenshot(page, `whole-names-profile-${screen.name}`);

      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
}
