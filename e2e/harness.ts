/**
 * The end-to-end harness: the stand-in backend on a free port with a fresh database, serving the
 * web build, and Chromium at a phone-sized viewport pointed at it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIn } from '../server/src/standIn';
import { DIST_DIR } from '../scripts/webBuild';
import { findChromium } from './chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

type StandInOptions = NonNullable<Parameters<typeof startStandIn>[0]>;
export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** Starts the stand-in with a fresh temporary database, serving the web build. */
export async function startApp(options: StandInOptions = {}): Promise<StandIn> {
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first (npm test does it).');
  }
  return startStandIn({ devMode: true, scryptCost: 10, distDir: DIST_DIR, ...options });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every console line and uncaught page error, for checks that nothing leaks or breaks. */
  consoleLines: string[];
  pageErrors: string[];
}

export async function openPhone(browser: Browser, url: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(url);
  return { context, page, consoleLines, pageErrors };
}

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits out the splash and signs in through the login screen, as a person would. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
}
