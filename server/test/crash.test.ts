import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { contextOf } from '../src/app';
import { ledgerBalance } from '../src/wallet';
import { airtime, confirmPin, login, post, start, tempDatabase } from './helpers';

test('a process killed in the middle of purchases restarts with a consistent wallet', async () => {
  const database = tempDatabase();
  try {
    const seeding = await start({ databasePath: database.path });
    const user = await seeding.seedUser({
      email: 'crash@example.com',
      password: 'secret-pass',
      pin: '2468',
      balanceNaira: 20_000,
    });
    await seeding.close();

    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'fixtures', 'standInProcess.ts')],
      {
        env: { ...process.env, DATABASE_PATH: database.path },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const line = out.split('\n').find((l) => l.startsWith('{'));
        if (line) resolve(JSON.parse(line).url);
      });
      child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    });
    const token = await login(url, user);
    await confirmPin(url, user, token);

    // Eight clients buy airtime of varied amounts until the server dies under them.
    const acknowledged = new Map<string, number>();
    let killed = false;
    const worker = async (w: number) => {
      for (let i = 0; ; i++) {
        const amount = 50 + ((w * 37 + i * 11) % 200);
        try {
          const reply = await post(url, `/api/users/buy-card/${user.id}`, {
            token,
            body: airtime(String(amount)),
          });
          if (reply.status === 200) acknowledged.set(reply.body.data.reference, amount * 100);
        } catch {
          return; // connection lost: the process is gone
        }
        if (acknowledged.size >= 60 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, w) => worker(w)));
    await exited;
    assert.ok(killed);

    const after = await start({ databasePath: database.path });
    try {
      const { db } = contextOf(after.app);
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const { balance_kobo } = db
        .prepare('SELECT balance_kobo FROM users WHERE id = ?')
        .get(user.id) as { balance_kobo: number };
      const bills = db
        .prepare(
          "SELECT reference, charged_kobo FROM bill_transactions WHERE user_id = ? AND state <> 'refunded'",
        )
        .all(user.id) as { reference: string; charged_kobo: number }[];
      const spent = bills.reduce((sum, b) => sum + b.charged_kobo, 0);
      assert.equal(balance_kobo, 20_000 * 100 - spent);
      assert.equal(ledgerBalance(db, user.id), balance_kobo);
      // Every purchase the client saw succeed was committed, with its amount.
      const stored = new Map(bills.map((b) => [b.reference, b.charged_kobo]));
      for (const [reference, kobo] of acknowledged)
        assert.equal(stored.get(reference), kobo, reference);
      assert.ok(bills.length >= acknowledged.size);
    } finally {
      await after.close();
    }
  } finally {
    database.remove();
  }
});
