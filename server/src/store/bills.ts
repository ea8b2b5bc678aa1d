/**
 * Purchases paid from the wallet: bill transactions, their ledger rows and the idempotency keys
 * they are remembered under.
 */
import type { Sql, Store } from './types';

/** What a purchase's reply and its refund need of its bill. */
export interface ChargedBill {
  reference: string;
  message: string;
  chargedKobo: number;
  balanceAfterKobo: number;
  /** The purchase's own keys, as JSON text of an object of texts. */
  extra: string;
}

/** What a bill's row tells of the purchase, in the order of its columns. */
export interface BillDescription {
  kind: string;
  /** "billName" of the bill transaction: "Data", "Airtime", ... */
  billName: string;
  /** "amount" of the bill transaction, as the history shows it. */
  amountText: string;
  networkProvider: string;
  phone: string;
  description: string;
  /** The reply's "message" on success. */
  message: string;
}

/** The values of a `BillDescription`, in its columns' order. */
export const describedValues = (bill: BillDescription): string[] => [
  bill.kind,
  bill.billName,
  bill.amountText,
  bill.networkProvider,
  bill.phone,
  bill.description,
  bill.message,
];

/** A bill about to be charged: what its row holds, beside the reference and the charge. */
export interface NewBill extends BillDescription {
  reference: string;
  userId: string;
  chargeKobo: number;
  extra: string;
  /** The process handing it over. */
  handler: string;
  now: number;
}

/** Whether the user has used this idempotency key (for a purchase not refunded). */
export async function keyKnown(sql: Sql, userId: string, key: string): Promise<boolean> {
  return (
    (await sql.get('SELECT 1 FROM idempotency_keys WHERE user_id = ? AND key = ?', userId, key)) !==
    undefined
  );
}

/**
 * Claims a key for a new bill by its unique row: false when the user's key has a row already.
 * Of two claims at once, the second waits for the first to end and then finds its row.
 */
export async function claimKey(
  tx: Sql,
  claim: { userId: string; key: string; fingerprint: string; reference: string; now: number },
): Promise<boolean> {
  const { changes } = await tx.run(
    `INSERT INTO idempotency_keys (user_id, key, fingerprint, bill_reference, state, created_at)
     VALUES (?, ?, ?, ?, 'pending', ?) ON CONFLICT (user_id, key) DO NOTHING`,
    claim.userId,
    claim.key,
    claim.fingerprint,
    claim.reference,
    claim.now,
  );
  return changes > 0;
}

/** The purchase a claimed key names: the key's fingerprint and state, and its bill. */
export async function keyedPurchase(
  tx: Sql,
  userId: string,
  key: string,
): Promise<{ fingerprint: string; state: string; handler: string | null; bill: ChargedBill }> {
  const row = (await tx.get<{
    fingerprint: string;
    state: string;
    reference: string;
    message: string;
    charged_kobo: number;
    balance_after_kobo: number;
    extra: string;
    handler: string | null;
  }>(
    `SELECT k.fingerprint, k.state, b.reference, b.message, b.charged_kobo, b.balance_after_kobo,
       b.extra, b.handler
     FROM idempotency_keys k JOIN bill_transactions b ON b.reference = k.bill_reference
     WHERE k.user_id = ? AND k.key = ?`,
    userId,
    key,
  ))!;
  return {
    fingerprint: row.fingerprint,
    state: row.state,
    handler: row.handler,
    bill: {
      reference: row.reference,
      message: row.message,
      chargedKobo: row.charged_kobo,
      balanceAfterKobo: row.balance_after_kobo,
      extra: row.extra,
    },
  };
}

/**
 * PostgreSQL: the debit, the bill and its ledger row as one statement (one round trip); each
 * part takes its row from the one before, so a debit refused writes nothing.
 */
const CHARGE_AT_ONCE = `WITH debited AS (
    UPDATE users SET balance_kobo = balance_kobo - ? WHERE id = ? AND balance_kobo >= ?
    RETURNING balance_kobo
  ), bill AS (
    INSERT INTO bill_transactions (reference, user_id, kind, bill_name, amount_text, network_provider,
      phone, description, message, charged_kobo, balance_after_kobo, extra, state, handler, created_at)
    SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, CAST(? AS BIGINT), balance_kobo, ?, 'pending', ?,
      CAST(? AS BIGINT)
    FROM debited
    RETURNING balance_after_kobo
  ), entry AS (
    INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at)
    SELECT ?, CAST(? AS BIGINT), 'purchase', ?, CAST(? AS BIGINT) FROM bill
  )
  SELECT balance_after_kobo AS balance_kobo FROM bill`;

/**
 * The debit, by a conditional UPDATE that cannot overdraw, then the bill (pending, marked by its
 * handler) and its ledger row. Answers the balance after it, or null when the balance is short
 * (and nothing is written).
 */
export async function chargeBill(tx: Sql, bill: NewBill): Promise<number | null> {
  const { reference, userId, chargeKobo, now } = bill;
  if (tx.engine === 'postgres') {
    const row = await tx.get<{ balance_kobo: number }>(
      CHARGE_AT_ONCE,
      chargeKobo,
      userId,
      chargeKobo,
      reference,
      userId,
      ...describedValues(bill),
      chargeKobo,
      bill.extra,
      bill.handler,
      now,
      userId,
      -chargeKobo,
      reference,
      now,
    );
    return row?.balance_kobo ?? null;
  }
  // SQLite has no writing WITH: three statements, in the same order.
  const updated = await tx.get<{ balance_kobo: number }>(
    'UPDATE users SET balance_kobo = balance_kobo - ? WHERE id = ? AND balance_kobo >= ? RETURNING balance_kobo',
    chargeKobo,
    userId,
    chargeKobo,
  );
  if (!updated) return null;
  await tx.run(
    `INSERT INTO bill_transactions (reference, user_id, kind, bill_name, amount_text, network_provider, phone,
       description, message, charged_kobo, balance_after_kobo, extra, state, handler, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    reference,
    userId,
    ...describedValues(bill),
    chargeKobo,
    updated.balance_kobo,
    bill.extra,
    bill.handler,
    now,
  );
  await tx.run(
    "INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at) VALUES (?, ?, 'purchase', ?, ?)",
    userId,
    -chargeKobo,
    reference,
    now,
  );
  return updated.balance_kobo;
}

/** PostgreSQL: both updates of a settlement in one statement. */
const SETTLE_AT_ONCE = `WITH settled AS (
    UPDATE bill_transactions SET state = 'done', handler = NULL WHERE reference = ? AND state = 'pending'
  )
  UPDATE idempotency_keys SET state = 'done' WHERE bill_reference = ?`;

/** The bill delivered (if it was still pending), and its key replays from now on. */
export async function settleBill(tx: Sql, reference: string): Promise<void> {
  if (tx.engine === 'postgres') {
    await tx.run(SETTLE_AT_ONCE, reference, reference);
    return;
  }
  await tx.run(
    "UPDATE bill_transactions SET state = 'done', handler = NULL WHERE reference = ? AND state = 'pending'",
    reference,
  );
  await tx.run("UPDATE idempotency_keys SET state = 'done' WHERE bill_reference = ?", reference);
}

/**
 * A bill still pending refunded: marked so (its extra keys replaced by `extra`), the charge back
 * in the wallet with its ledger row, and its key forgotten. False, and nothing written, when the
 * bill was no longer pending.
 */
export async function refundBill(
  tx: Sql,
  refund: { reference: string; userId: string; chargedKobo: number; extra: string; now: number },
): Promise<boolean> {
  const { reference, userId, chargedKobo } = refund;
  const { changes } = await tx.run(
    "UPDATE bill_transactions SET state = 'refunded', handler = NULL, extra = ? WHERE reference = ? AND state = 'pending'",
    refund.extra,
    reference,
  );
  if (changes === 0) return false;
  await tx.run(
    'UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ?',
    chargedKobo,
    userId,
  );
  await tx.run(
    "INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at) VALUES (?, ?, 'refund', ?, ?)",
    userId,
    chargedKobo,
    reference,
    refund.now,
  );
  await tx.run('DELETE FROM idempotency_keys WHERE bill_reference = ?', reference);
  return true;
}

/** The processes that have bills pending (null: bills from before handlers were recorded). */
export async function pendingHandlers(sql: Sql): Promise<(string | null)[]> {
  return (
    await sql.all<{ handler: string | null }>(
      "SELECT DISTINCT handler FROM bill_transactions WHERE state = 'pending'",
    )
  ).map((row) => row.handler);
}

/**
 * Inside a transaction: whether the process that marked a purchase is gone. When it is, the
 * purchase may be settled, and no other process settles it at the same time.
 */
export async function handlerGone(store: Store, tx: Sql, handler: string | null): Promise<boolean> {
  return handler === null || (await store.hasEnded(tx, handler));
}

/** Settles as delivered every pending bill of `handler`, and its key. Answers how many. */
export async function settleBillsOf(tx: Sql, handler: string | null): Promise<number> {
  const owned = 'handler IS NOT DISTINCT FROM ?';
  await tx.run(
    `UPDATE idempotency_keys SET state = 'done' WHERE state = 'pending' AND bill_reference IN (
       SELECT reference FROM bill_transactions WHERE state = 'pending' AND ${owned})`,
    handler,
  );
  return (
    await tx.run(
      `UPDATE bill_transactions SET state = 'done', handler = NULL WHERE state = 'pending' AND ${owned}`,
      handler,
    )
  ).changes;
}
