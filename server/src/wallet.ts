import type { Db } from './db';
import { newReference } from './secrets';
import { findUserByEmail } from './users';

export const DEFAULT_SOURCE_BANK = 'GTBANK';
/** The largest single simulated transfer, ten million naira. */
export const MAX_TRANSFER_KOBO = 10_000_000 * 100;

export interface Credit {
  reference: string;
  balanceKobo: number;
}

/** Credits a wallet as a bank transfer would: a wallet credit, a ledger row and the new balance. */
export function creditWallet(
  db: Db,
  userId: string,
  amountKobo: number,
  sourceBank: string,
  now: number,
): Credit {
  if (!Number.isSafeInteger(amountKobo) || amountKobo <= 0)
    throw new Error('a credit must be a positive kobo amount');
  return db
    .transaction(() => {
      const reference = newReference('TRF');
      const updated = db
        .prepare(
          'UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ? RETURNING balance_kobo',
        )
        .get(amountKobo, userId) as { balance_kobo: number } | undefined;
      if (!updated) throw new Error(`no user ${userId}`);
      db.prepare(
        'INSERT INTO wallet_credits (reference, user_id, source_bank, amount_kobo, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(reference, userId, sourceBank, amountKobo, now);
      db.prepare(
        "INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at) VALUES (?, ?, 'credit', ?, ?)",
      ).run(userId, amountKobo, reference, now);
      return { reference, balanceKobo: updated.balance_kobo };
    })
    .immediate();
}

/** The same credit, for the funding script, addressed by e-mail. */
export function creditWalletByEmail(
  db: Db,
  email: string,
  amountKobo: number,
  sourceBank: string,
  now: number,
): Credit | null {
  const user = findUserByEmail(db, email.trim().toLowerCase());
  return user ? creditWallet(db, user.id, amountKobo, sourceBank, now) : null;
}

/** The ledger's view of a balance; equal to the stored balance unless something is broken. */
export function ledgerBalance(db: Db, userId: string): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_kobo), 0) AS total FROM ledger WHERE user_id = ?')
    .get(userId) as { total: number };
  return row.total;
}
