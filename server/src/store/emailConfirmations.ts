import type { Sql } from './types';

/**
 * The e-mail confirmation of a sign-up (`email_confirmations`: one row while the e-mail waits
 * for its code) and the wrong codes counted per e-mail address and network
 * (`email_code_failures`, both as keyed digests).
 */

export interface Confirmation {
  codeHash: string;
  expiresAt: number;
  /** wrong tries of the current code */
  codeFailures: number;
  codesSent: number;
  /** wrong codes of the whole sign-up */
  wrongCodes: number;
  createdAt: number;
}

interface ConfirmationRow {
  code_hash: string;
  expires_at: number;
  code_failures: number;
  codes_sent: number;
  wrong_codes: number;
  created_at: number;
}

const CONFIRMATION_COLUMNS =
  'code_hash, expires_at, code_failures, codes_sent, wrong_codes, created_at';

const confirmationOfRow = (row: ConfirmationRow | undefined): Confirmation | undefined =>
  row && {
    codeHash: row.code_hash,
    expiresAt: row.expires_at,
    codeFailures: row.code_failures,
    codesSent: row.codes_sent,
    wrongCodes: row.wrong_codes,
    createdAt: row.created_at,
  };

/** The user's confirmation while the e-mail waits for its code; undefined once confirmed. */
export const confirmationOf = async (sql: Sql, userId: string): Promise<Confirmation | undefined> =>
  confirmationOfRow(
    await sql.get<ConfirmationRow>(
      `SELECT ${CONFIRMATION_COLUMNS} FROM email_confirmations WHERE user_id = ?`,
      userId,
    ),
  );

/** The same, its row locked for the rest of the transaction. */
export const lockedConfirmation = async (
  tx: Sql,
  userId: string,
): Promise<Confirmation | undefined> =>
  confirmationOfRow(
    await tx.get<ConfirmationRow>(
      `SELECT ${CONFIRMATION_COLUMNS} FROM email_confirmations WHERE user_id = ?${tx.forUpdate}`,
      userId,
    ),
  );

/** The first code of a sign-up: its confirmation row. */
export async function addConfirmation(
  tx: Sql,
  userId: string,
  codeHash: string,
  expiresAt: number,
  now: number,
): Promise<void> {
  await tx.run(
    `INSERT INTO email_confirmations (user_id, code_hash, expires_at, codes_sent, created_at)
     VALUES (?, ?, ?, 1, ?)`,
    userId,
    codeHash,
    expiresAt,
    now,
  );
}

/** A new code in place of the one before: its tries start afresh, and it counts as sent. */
export async function replaceCode(
  tx: Sql,
  userId: string,
  codeHash: string,
  expiresAt: number,
): Promise<void> {
  await tx.run(
    `UPDATE email_confirmations SET code_hash = ?, expires_at = ?, code_failures = 0,
       codes_sent = codes_sent + 1 WHERE user_id = ?`,
    codeHash,
    expiresAt,
    userId,
  );
}

/** A wrong code: counted against the code and the sign-up. */
export async function countWrongCode(tx: Sql, userId: string): Promise<void> {
  await tx.run(
    `UPDATE email_confirmations SET code_failures = code_failures + 1,
       wrong_codes = wrong_codes + 1 WHERE user_id = ?`,
    userId,
  );
}

/** The e-mail is confirmed: its row goes. */
export async function dropConfirmation(tx: Sql, userId: string): Promise<void> {
  await tx.run('DELETE FROM email_confirmations WHERE user_id = ?', userId);
}

/** The sign-up's codes sent and wrong codes start afresh. */
export async function restartCounts(tx: Sql, userId: string): Promise<void> {
  await tx.run(
    'UPDATE email_confirmations SET codes_sent = 0, wrong_codes = 0 WHERE user_id = ?',
    userId,
  );
}

/** The users whose sign-up began at `before` or earlier and still waits for its code. */
export async function waitingSince(sql: Sql, before: number): Promise<string[]> {
  const rows = await sql.all<{ user_id: string }>(
    'SELECT user_id FROM email_confirmations WHERE created_at <= ?',
    before,
  );
  return rows.map((row) => row.user_id);
}

/** Wrong codes sent for an e-mail address from a network since `since`. */
export async function networkWrongCodes(
  tx: Sql,
  addressKey: string,
  requesterKey: string,
  since: number,
): Promise<number> {
  const { n } = (await tx.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM email_code_failures
       WHERE address_key = ? AND requester_key = ? AND failed_at > ?`,
    addressKey,
    requesterKey,
    since,
  ))!;
  return Number(n);
}

export async function addNetworkWrongCode(
  tx: Sql,
  addressKey: string,
  requesterKey: string,
  now: number,
): Promise<void> {
  await tx.run(
    'INSERT INTO email_code_failures (address_key, requester_key, failed_at) VALUES (?, ?, ?)',
    addressKey,
    requesterKey,
    now,
  );
}

/** A network's wrong codes for an e-mail address no longer count. */
export async function clearNetworkWrongCodes(
  tx: Sql,
  addressKey: string,
  requesterKey: string,
): Promise<void> {
  await tx.run(
    'DELETE FROM email_code_failures WHERE address_key = ? AND requester_key = ?',
    addressKey,
    requesterKey,
  );
}
