/*
 * Seeds users straight into a server, then logs in and reads them back through the API to check
 * balance, history and account details. Histories can be given as a count, which generates that
 * many entries, or as a list of explicit ones. Each test starts its own server and closes it in
 * `finally`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { balanceKobo, login, record, start } from './helpers';

test('seeding writes a whole history in one go, newest first, with a ledger that adds up', async () => {
  const server = await start();
  try {
    const began = Date.now();
    const heavy = await server.seedUser({
      email: 'heavy@example.com',
      password: 'secret-pass',
      balanceNaira: 1234.5,
      billTransactions: 10_000,
      walletCredits: 3,
    });
    // Only the seeding is timed; the login and the reading of the record come after.
    assert.ok(Date.now() - began < 5000, 'seeding 10,000 purchases took too long');
    const data = await record(server.url, heavy, await login(server.url, heavy));
    assert.equal(data.billTransactions.length, 10_000);
    assert.equal(data.walletTransactions.length, 3);
    // `balanceNaira` is the final balance: the 10,000 purchases and three credits do not shift it.
    assert.equal(data.walletBalance, 1234.5);
    assert.equal(await balanceKobo(server, heavy.id), 123450);

    // Turns minutes ago into a millisecond timestamp. The entry of 5 minutes ago is newer than
    // that of 60, so it is expected first.
    const at = (minutesAgo: number) => Date.now() - minutesAgo * 60_000;
    const listed = await server.seedUser({
      email: 'listed@example.com',
      password: 'secret-pass',
      billTransactions: [
        { billName: 'Airtime', amount: '500', networkProvider: 'mtn', at: at(5) },
        { billName: 'Data', amount: '300', networkProvider: 'Glo', at: at(60) },
      ],
      walletCredits: [{ amountNaira: 25000, sourceBank: 'WEMA' }],
    });
    const small = await record(server.url, listed, await login(server.url, listed));
    // Seeding fills in what was not given: 'mtn' becomes 'MTN', and the N300 plan gets its charged
    // price of N336.
    assert.deepEqual(
      small.billTransactions.map((t: Record<string, string>) => [
        t.billName,
        t.amount,
        t.amountCharged,
        t.networkProvider,
      ]),
      [
        ['Airtime', '500', '500', 'MTN'],
        ['Data', '300', '336', 'Glo'],
      ],
    );
    assert.deepEqual(
      small.walletTransactions.map((t: Record<string, string>) => [t.sourceBank, t.amount]),
      [['WEMA', '+25,000']],
    );
    // With no `balanceNaira` the wallet ends at zero, despite the N25,000 credit.
    assert.equal(await balanceKobo(server, listed.id), 0);
  } finally {
    await server.close();
  }
});

test('a stand-in started with a seed answers for its users at once', async () => {
  const server = await start({
    seed: { users: [{ email: 'Seeded@Example.com', password: 'secret-pass', balanceNaira: 300 }] },
  });
  try {
    const [user] = server.users;
    // The address is stored in lower case, though the seed spells it with capitals.
    assert.equal(user.email, 'seeded@example.com');
    assert.match(user.accountNumber, /^\d{10}$/);
    const data = await record(server.url, user, await login(server.url, user));
    assert.equal(data.walletBalance, 300);
    assert.equal(data.VirtualAccountDetails.accountNumber, user.accountNumber);
  } finally {
    await server.close();
  }
});
