import { newReference } from './secrets';
import type { Sql, Store } from './store';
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
  store: Store,
  userId: string,
  amountKobo: number,
  sourceBank: string,
  now: number,
): Promise<Credit> {
  if (!Number.isSafeInteger(amountKobo) || amountKobo <= 0)
    return Promise.reject(new Error('a credit must be a positive kobo amount'));
  return store.transaction(async (tx) => {
    const reference = newReference('TRF');
    const updated = await tx.get<{ balance_kobo: number }>(
      'UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ? RETURNING balance_kobo',
      amountKobo,
      userId,
    );
    if (!updated) throw new Error(`no user ${userId}`);
    await tx.run(
      'INSERT INTO wallet_credits (reference, user_id, source_bank, amount_kobo, created_at) VALUES (?, ?, ?, ?, ?)',
      reference,
      userId,
      sourceBank,
      amountKobo,
      now,
    );
    await tx.run(
      "INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at) VALUES (?, ?, 'credit', ?, ?)",
      userId,
      amountKobo,
      reference,
      now,
    );
    return { reference, balanceKobo: updated.balance_kobo };
  });
}

/** The same credit, for the funding script, addressed by e-mail. */
export async function creditWalletByEmail(
  store: Store,
  email: string,
  amountKobo: number,
  sourceBank: string,
  now: number,
): Promise<Credit | null> {
  const user = await findUserByEmail(store, email.trim().toLowerCase());
  return user ? creditWallet(store, user.id, amountKobo, sourceBank, now) : null;
}

/** The ledger's view of a balance; equal to the stored balance unless something is broken. */
export async function ledgerBalance(sql: Sql, userId: string): Promise<number> {
  const row = await sql.get<{ total: number }>(
    'SELECT COALESCE(SUM(amount_kobo), 0) AS total FROM ledger WHERE user_id = ?',
    userId,
  );
  return row?.total ?? 0;
}
