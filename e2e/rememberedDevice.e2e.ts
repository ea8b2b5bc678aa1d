import http from 'node:http';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, logIn, openPhone, screenshot, startApp, type StandIn } from './harness';

let app: StandIn;
let browser: Browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** A stranger's wrong password for `email`, from a loopback address of its own. */
function strangerGuess(localAddress: string, email: string, password: string): Promise<number> {
  const url = new URL(`${app.url}/api/users/login-user`);
  const payload = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': payload.length },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

test('a browser that signed in before signs in again while a stranger on its network throttles the account', async () => {
  const owner = await app.seedUser({ email: 'remembered@example.com', password: 'owner-pass-1' });
  const own = await openPhone(browser, app.url);
  await logIn(own.page, owner.email, owner.password);

  // A stranger on the same address (a shared NAT) and on many others fails 30 times.
  for (let i = 0; i < 30; i++) {
    await strangerGuess(i < 6 ? '127.0.0.1' : `127.0.0.${10 + i}`, owner.email, `guess-${i}`);
  }

  // A browser that never signed in is held up, right password or not...
  const other = await openPhone(browser, app.url);
  await other.page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 15_000 });
  await other.page.getByRole('textbox', { name: 'Email' }).fill(owner.email);
  await other.page.getByRole('textbox', { name: 'Password' }).fill(owner.password);
  await other.page.getByRole('button', { name: 'Login' }).click();
  await other.page
    .getByRole('alert', { name: /Too many failed sign-in attempts/ })
    .first()
    .waitFor();
  await other.page.waitForTimeout(800); // the banner slides in from the top
  await screenshot(other.page, 'remembered-device-stranger-held');

  // ...while the owner's browser, reloaded (its session was in memory only), signs in at once.
  await own.page.reload();
  await logIn(own.page, owner.email, owner.password);
  await screenshot(own.page, 'remembered-device-owner-in');
  await own.context.close();
  await other.context.close();
});
