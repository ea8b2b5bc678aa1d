/**
 * The web build's chunks in Chromium: the screens behind the login arrive as chunks of their
 * own, fetched while the splash shows, and a chunk that does not arrive leaves a readable
 * message with a retry, never a blank screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext } from 'playwright-core';

import {
  finders,
  launchBrowser,
  logIn,
  PHONE_VIEWPORT,
  screenshot,
  startApp,
  watchPage,
  type StandIn,
} from './harness';

const USER = { email: 'kemi@example.com', password: 'Quiet-Day-42', pin: '3141' };
const SIGNED_IN_CHUNK = /\/laterScreens-[0-9a-f]+\.js$/;
const CHUNK_FAILED =
  'This part of the app could not be loaded. Check your connection and try again.';

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp({ seed: { users: [{ ...USER, balanceNaira: 7000 }] } });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** A phone whose requests for the signed-in screens' chunk fail while `failing` says so. */
async function phoneWithFlakyChunk(failing: { now: boolean }) {
  const context: BrowserContext = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
  });
  const chunkRequests: string[] = [];
  await context.route(SIGNED_IN_CHUNK, (route) => {
    chunkRequests.push(failing.now ? 'failed' : 'served');
    return failing.now ? route.abort('internetdisconnected') : route.continue();
  });
  const page = await context.newPage();
  const { pageErrors } = watchPage(page);
  // watched from before the page loads, so an early answer is not missed
  const chunkAnswered = page
    .waitForResponse(SIGNED_IN_CHUNK, { timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
  await page.goto(app.url);
  return { context, page, pageErrors, chunkRequests, chunkAnswered };
}

test('the signed-in screens are fetched while the splash shows, before the login tap', async () => {
  const { context, page, pageErrors, chunkRequests, chunkAnswered } = await phoneWithFlakyChunk({
    now: false,
  });
  const { field } = finders(page);
  await field('Email').waitFor();
  // the login screen is up and nothing has been tapped: the chunk is in already
  assert.ok(await chunkAnswered, 'the chunk was answered before the login');
  assert.deepEqual(chunkRequests, ['served']);
  await logIn(page, USER.email, USER.password);
  await finders(page).shown('N7000').waitFor();
  assert.deepEqual(chunkRequests, ['served']);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('a chunk that does not arrive shows why, and "Try again" loads it', async () => {
  const failing = { now: true };
  const { context, page, pageErrors, chunkRequests } = await phoneWithFlakyChunk(failing);
  const { button, field, shown } = finders(page);
  await field('Email').waitFor();
  await field('Email').fill(USER.email);
  await field('Password').fill(USER.password);
  await button('Login').click();
  await shown(CHUNK_FAILED).waitFor();
  await screenshot(page, 'chunk-failed');
  assert.ok(chunkRequests.length >= 1 && chunkRequests.every((r) => r === 'failed'));

  failing.now = false;
  await button('Try again').click();
  await shown('N7000').waitFor();
  assert.equal(chunkRequests.at(-1), 'served');
  assert.equal(await shown(CHUNK_FAILED).count(), 0);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
