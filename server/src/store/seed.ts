import { describedValues, type BillDescription } from './bills';
import type { Param, Sql } from './types';

/** A delivered bill written straight in, as a purchase would have left it. */
export interface SeedBillRow extends BillDescription {
  reference: string;
  chargedKobo: number;
  balanceAfterKobo: number;
  at: number;
}

export interface SeedCreditRow {
  reference: string;
  sourceBank: string;
  amountKobo: number;
  at: number;
}

export interface SeedLedgerRow {
  amountKobo: number;
  kind: 'opening' | 'credit' | 'purchase';
  reference: string;
  at: number;
}

/**
 * Inserts rows into `into` ("table (columns)") a few hundred to a statement; `constants` are the
 * last columns' values, the same for every row. Rows go in many to a statement: 10,000 round
 * trips to a database server take seconds.
 */
async function insertRows(
  tx: Sql,
  into: string,
  rows: Param[][],
  constants?: string,
): Promise<void> {
  const PER_STATEMENT = 500;
  for (let i = 0; i < rows.length; i += PER_STATEMENT) {
    const chunk = rows.slice(i, i + PER_STATEMENT);
    const one = `(${chunk[0].map(() => '?').join(', ')}${constants ? `, ${constants}` : ''})`;
    await tx.run(`INSERT INTO ${into} VALUES ${chunk.map(() => one).join(', ')}`, ...chunk.flat());
  }
}

/** A user's history at once: bills, wallet credits, ledger rows, and the balance they make. */
export async function insertHistory(
  tx: Sql,
  userId: string,
  history: {
    bills: SeedBillRow[];
    credits: SeedCreditRow[];
    ledger: SeedLedgerRow[];
    balanceKobo: number;
  },
): Promise<void> {
  await insertRows(
    tx,
    `bill_transactions (reference, user_id, kind, bill_name, amount_text, network_provider, phone,
       description, message, charged_kobo, balance_after_kobo, created_at, extra, state)`,
    history.bills.map((b) => [
      b.reference,
      userId,
      ...describedValues(b),
      b.chargedKobo,
      b.balanceAfterKobo,
      b.at,
    ]),
    "'{}', 'done'",
  );
  await insertRows(
    tx,
    'wallet_credits (reference, user_id, source_bank, amount_kobo, created_at)',
    history.credits.map((c) => [c.reference, userId, c.sourceBank, c.amountKobo, c.at]),
  );
  await insertRows(
    tx,
    'ledger (user_id, amount_kobo, kind, reference, created_at)',
    history.ledger.map((l) => [userId, l.amountKobo, l.kind, l.reference, l.at]),
  );
  await tx.run('UPDATE users SET balance_kobo = ? WHERE id = ?', history.balanceKobo, userId);
}
