import type { Sql } from './types';

/**
 * Mailed codes that replace a secret: password reset codes (`password_resets`, each under the
 * ticket's digest and counted per requester) and codes for a new transaction PIN
 * (`pin_reset_codes`). Codes are kept as keyed digests only.
 */

/**
 * What one requester has had of an account's reset codes: the codes since `codesSince`, and the
 * wrong codes of all its codes since `wrongSince`.
 */
export async function resetCodesUsed(
  tx: Sql,
  userId: string,
  requesterKey: string,
  codesSince: number,
  wrongSince: number,
): Promise<{ codes: number; wrong: number }> {
  const used = (await tx.get<{ codes: number; wrong: number }>(
    `SELECT COUNT(CASE WHEN created_at > ? THEN 1 END) AS codes, COALESCE(SUM(failures), 0) AS wrong
       FROM password_resets WHERE user_id = ? AND requester_key = ? AND created_at > ?`,
    codesSince,
    userId,
    requesterKey,
    wrongSince,
  ))!;
  return { codes: used.codes, wrong: used.wrong };
}

export interface NewResetCode {
  userId: string;
  codeHash: string;
  ticketHash: string;
  requesterKey: string;
  createdAt: number;
  expiresAt: number;
}

export async function addResetCode(tx: Sql, code: NewResetCode): Promise<void> {
  await tx.run(
    `INSERT INTO password_resets (user_id, code_hash, ticket_hash, requester_key, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    code.userId,
    code.codeHash,
    code.ticketHash,
    code.requesterKey,
    code.createdAt,
    code.expiresAt,
  );
}

/** The account a ticket was given for, when the account has this e-mail; else undefined. */
export async function ticketAccount(
  tx: Sql,
  ticketHash: string,
  email: string,
): Promise<string | undefined> {
  const user = await tx.get<{ id: string }>(
    `SELECT u.id FROM password_resets r JOIN users u ON u.id = r.user_id
       WHERE r.ticket_hash = ? AND u.email = ?`,
    ticketHash,
    email,
  );
  return user?.id;
}

/** A code still to be checked: its row, its digest and who asked for it. */
export interface LiveResetCode {
  id: number;
  codeHash: string;
  requesterKey: string;
}

/** The ticket's code while it is unused, unexpired at `now` and has had fewer than `tries` wrong tries. */
export async function liveResetCode(
  tx: Sql,
  ticketHash: string,
  userId: string,
  now: number,
  tries: number,
): Promise<LiveResetCode | undefined> {
  const row = await tx.get<{ id: number; code_hash: string; requester_key: string }>(
    `SELECT id, code_hash, requester_key FROM password_resets
       WHERE ticket_hash = ? AND user_id = ? AND used_at IS NULL AND expires_at > ? AND failures < ?`,
    ticketHash,
    userId,
    now,
    tries,
  );
  return row && { id: row.id, codeHash: row.code_hash, requesterKey: row.requester_key };
}

/** The wrong codes of all of one requester's codes for the account since `since`. */
export async function wrongResetCodes(
  tx: Sql,
  userId: string,
  requesterKey: string,
  since: number,
): Promise<number> {
  const wrong = (await tx.get<{ n: number }>(
    `SELECT COALESCE(SUM(failures), 0) AS n FROM password_resets
       WHERE user_id = ? AND requester_key = ? AND created_at > ?`,
    userId,
    requesterKey,
    since,
  ))!;
  return wrong.n;
}

export async function countWrongResetCode(tx: Sql, id: number): Promise<void> {
  await tx.run('UPDATE password_resets SET failures = failures + 1 WHERE id = ?', id);
}

export async function useResetCode(tx: Sql, id: number, now: number): Promise<void> {
  await tx.run('UPDATE password_resets SET used_at = ? WHERE id = ?', now, id);
}

/** Every unused reset code of the account is used up. */
export async function useAllResetCodes(tx: Sql, userId: string, now: number): Promise<void> {
  await tx.run(
    'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    now,
    userId,
  );
}

/** One requester's codes for the account go, with their counts. */
export async function dropRequesterCodes(
  tx: Sql,
  userId: string,
  requesterKey: string,
): Promise<void> {
  await tx.run(
    'DELETE FROM password_resets WHERE user_id = ? AND requester_key = ?',
    userId,
    requesterKey,
  );
}

/** When each of the user's codes for a new PIN since `since` was made, oldest first. */
export async function pinCodeTimes(sql: Sql, userId: string, since: number): Promise<number[]> {
  const codes = await sql.all<{ created_at: number }>(
    'SELECT created_at FROM pin_reset_codes WHERE user_id = ? AND created_at > ? ORDER BY created_at',
    userId,
    since,
  );
  return codes.map((code) => Number(code.created_at));
}

/** Stores a code for a new PIN; every earlier unused one of the user is used up. */
export async function replacePinCode(
  tx: Sql,
  code: { userId: string; codeHash: string; createdAt: number; expiresAt: number },
): Promise<void> {
  await tx.run(
    'UPDATE pin_reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    code.createdAt,
    code.userId,
  );
  await tx.run(
    'INSERT INTO pin_reset_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    code.userId,
    code.codeHash,
    code.createdAt,
    code.expiresAt,
  );
}

/**
 * The user's newest code for a new PIN while it is unused, unexpired at `now` and has had fewer
 * than `tries` wrong tries.
 */
export async function livePinCode(
  tx: Sql,
  userId: string,
  now: number,
  tries: number,
): Promise<{ id: number; codeHash: string } | undefined> {
  const row = await tx.get<{ id: number; code_hash: string }>(
    `SELECT id, code_hash FROM pin_reset_codes
       WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND failures < ?
       ORDER BY created_at DESC LIMIT 1`,
    userId,
    now,
    tries,
  );
  return row && { id: row.id, codeHash: row.code_hash };
}

export async function countWrongPinCode(tx: Sql, id: number): Promise<void> {
  await tx.run('UPDATE pin_reset_codes SET failures = failures + 1 WHERE id = ?', id);
}

export async function usePinCode(tx: Sql, id: number, now: number): Promise<void> {
  await tx.run('UPDATE pin_reset_codes SET used_at = ? WHERE id = ?', now, id);
}
