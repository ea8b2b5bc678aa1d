import type { Sql } from './types';

/** The user's balance in kobo; undefined for no such user. */
export async function balanceOf(sql: Sql, userId: string): Promise<number | undefined> {
  return (
    await sql.get<{ balance_kobo: number }>('SELECT balance_kobo FROM users WHERE id = ?', userId)
  )?.balance_kobo;
}

/** The user of a virtual account number, or undefined. */
export async function userOfAccount(sql: Sql, accountNumber: string): Promise<string | undefined> {
  return (
    await sql.get<{ id: string }>('SELECT id FROM users WHERE account_number = ?', accountNumber)
  )?.id;
}

/**
 * A bank transfer into the wallet: the balance raised, a wallet credit and its ledger row.
 * Answers the new balance, or undefined (and writes nothing) for no such user.
 */
export async function insertCredit(
  tx: Sql,
  credit: {
    reference: string;
    userId: string;
    sourceBank: string;
    amountKobo: number;
    now: number;
  },
): Promise<number | undefined> {
  const { reference, userId, sourceBank, amountKobo, now } = credit;
  const updated = await tx.get<{ balance_kobo: number }>(
    'UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ? RETURNING balance_kobo',
    amountKobo,
    userId,
  );
  if (!updated) return undefined;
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
  return updated.balance_kobo;
}

/** The ledger's view of a balance; equal to the stored balance unless something is broken. */
export async function ledgerBalance(sql: Sql, userId: string): Promise<number> {
  const row = await sql.get<{ total: number }>(
    'SELECT COALESCE(SUM(amount_kobo), 0) AS total FROM ledger WHERE user_id = ?',
    userId,
  );
  return row?.total ?? 0;
}
