/*
 * Checks who may reach the server while it runs in development mode, from two sides: the caller's
 * network address for the /api/dev routes, and the page's origin for the rest of the API. The
 * first test injects requests with made-up remote addresses and then reads the wallet balance to
 * see which transfers took effect. The second sends real requests with different Origin headers
 * and looks at the CORS header that comes back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertOk, call, start } from './helpers';

test('the development routes answer loopback callers only; to others they do not exist', async () => {
  const server = await start();
  try {
    const user = await server.seedUser({ email: 'lan@example.com', password: 'secret-pass' });
    // inject hands the request to the app without a socket, which is what lets the test choose the
    // remote address.
    const transfer = (remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/dev/transfers',
        remoteAddress,
        payload: { accountNumber: user.accountNumber, amount: '100' },
      });
    const mailbox = (remoteAddress: string) =>
      server.app.inject({
        method: 'GET',
        url: `/api/dev/mail?email=${user.email}`,
        remoteAddress,
      });
    // Sent from loopback to a path with no route, to get the wording a refused stranger must see
    // as well.
    const unknownRoute = await server.app.inject({
      method: 'POST',
      url: '/api/dev/nothing',
      remoteAddress: '127.0.0.1',
    });

    // A phone on the network (HOST=0.0.0.0), the network's IPv6 address, a mapped IPv4 one.
    for (const stranger of ['192.168.1.50', '10.0.0.7', 'fd00::2', '::ffff:192.168.1.50']) {
      const refusedTransfer = await transfer(stranger);
      assert.equal(refusedTransfer.statusCode, 404, stranger);
      // replace is case-sensitive and changes the first match only, so the capitalised "Nothing"
      // that opens the message stays and the path's "nothing" becomes "transfers". The two replies
      // then match word for word, and a stranger cannot tell that the route exists.
      assert.equal(
        refusedTransfer.json().message,
        unknownRoute.json().message.replace('nothing', 'transfers'),
        stranger,
      );
      const refusedMail = await mailbox(stranger);
      assert.equal(refusedMail.statusCode, 404, stranger);
      assert.match(refusedMail.json().message, /^Nothing here: GET \/api\/dev\/mail\.$/);
    }
    // Every loopback form on this machine is answered.
    for (const local of ['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1']) {
      assert.equal((await transfer(local)).statusCode, 201, local);
      assert.equal((await mailbox(local)).statusCode, 200, local);
    }
    // Only the loopback transfers reached the wallet.
    const wallet = await call(server.url, 'POST', '/api/dev/transfers', {
      body: { accountNumber: user.accountNumber, amount: '1' },
    });
    assertOk(wallet);
    // Four loopback transfers of 100 plus this one of 1 give 401. Had the four strangers'
    // transfers been credited too, it would be 801.
    assert.equal(wallet.body.data.balance, 4 * 100 + 1);
  } finally {
    await server.close();
  }
});

test('in development mode only the Expo dev server on this machine and CORS_ORIGINS may call the API from other pages', async () => {
  const server = await start({ corsOrigins: ['https://staging.zentavo.test'] });
  try {
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/users/buy-card/abc`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    // The refused origins each break one rule: another host, another port, the right port on
    // another host, and an allowed origin used as a mere prefix. "null" is what browsers send for
    // pages without a proper origin, such as sandboxed frames.
    const cases: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:8081', true],
      ['http://[::1]:8081', true],
      ['https://staging.zentavo.test', true],
      ['https://evil.example', false],
      ['http://localhost:3000', false],
      ['http://evil.example:8081', false],
      ['http://127.0.0.1:8081.evil.example', false],
      ['null', false],
    ];
    for (const [origin, allowed] of cases) {
      const reply = await preflight(origin);
      // An allowed origin is echoed back exactly; for a refused one the header is absent, which
      // get() reports as null.
      assert.equal(
        reply.headers.get('access-control-allow-origin'),
        allowed ? origin : null,
        origin,
      );
      const plain = await call(server.url, 'GET', '/api/service-variations?serviceID=dstv', {
        headers: { Origin: origin },
      });
      // The server answers 200 whatever the origin. It is the browser that withholds the reply
      // from the page when the CORS header is missing.
      assert.equal(plain.status, 200);
      assert.equal(plain.headers.get('access-control-allow-origin'), allowed ? origin : null);
    }
  } finally {
    await server.close();
  }
});
