import type { Sql } from './types';

/**
 * The limits on guessing secrets: a count of failures and a lock per scope and subject
 * (`attempt_limits`), the sign-in failures of each client address (`sign_in_failures`), the PIN
 * checks in flight (`pin_checks`) and the remembered devices' proofs (`device_proofs`).
 */

/** A limit's count: failures so far, and the end of the wait or lock they started (or null). */
export interface Limit {
  failures: number;
  lockedUntil: number | null;
}

/**
 * The limit of a subject, made when missing (no failures yet) and locked for the rest of the
 * transaction: one upsert that touches nothing (or inserts) and answers the row, so parallel
 * attempts of one subject take turns on it.
 */
export async function lockedLimit(
  tx: Sql,
  scope: string,
  subject: string,
  now: number,
): Promise<Limit> {
  const row = (await tx.get<{ failures: number; locked_until: number | null }>(
    `INSERT INTO attempt_limits (scope, subject, failures, locked_until, updated_at) VALUES (?, ?, 0, NULL, ?)
     ON CONFLICT (scope, subject) DO UPDATE SET scope = excluded.scope
     RETURNING failures, locked_until`,
    scope,
    subject,
    now,
  ))!;
  return { failures: row.failures, lockedUntil: row.locked_until };
}

/** Writes a subject's count and lock (its row made by `lockedLimit`). */
export async function setLimit(
  tx: Sql,
  scope: string,
  subject: string,
  limit: Limit,
  now: number,
): Promise<void> {
  await tx.run(
    `UPDATE attempt_limits SET failures = ?, locked_until = ?, updated_at = ?
     WHERE scope = ? AND subject = ?`,
    limit.failures,
    limit.lockedUntil,
    now,
    scope,
    subject,
  );
}

/** The end of a subject's wait or lock, without locking; null when it has none. */
export async function lockedUntil(
  sql: Sql,
  scope: string,
  subject: string,
): Promise<number | null> {
  const row = await sql.get<{ locked_until: number | null }>(
    'SELECT locked_until FROM attempt_limits WHERE scope = ? AND subject = ?',
    scope,
    subject,
  );
  return row?.locked_until ?? null;
}

/** A subject starts afresh. */
export async function clearLimit(sql: Sql, scope: string, subject: string): Promise<void> {
  await sql.run('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?', scope, subject);
}

/** Every subject of a scope that starts with `prefix` starts afresh. */
export async function clearLimitsByPrefix(sql: Sql, scope: string, prefix: string): Promise<void> {
  // Compared as a prefix, not as a range: a database's collation may order control characters
  // anywhere, or skip them.
  await sql.run(
    'DELETE FROM attempt_limits WHERE scope = ? AND substr(subject, 1, ?) = ?',
    scope,
    prefix.length,
    prefix,
  );
}

/**
 * One failure of a subject is taken back, with the wait it started; the row goes when no
 * failure is left.
 */
export async function takeBackFailure(tx: Sql, scope: string, subject: string): Promise<void> {
  await tx.run(
    `UPDATE attempt_limits SET failures = CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END,
       locked_until = NULL
     WHERE scope = ? AND subject = ?`,
    scope,
    subject,
  );
  await tx.run(
    'DELETE FROM attempt_limits WHERE scope = ? AND subject = ? AND failures = 0',
    scope,
    subject,
  );
}

/**
 * The times of this address's sign-in failures on other accounts than `email` since `since`,
 * oldest first (one per account: its latest).
 */
export async function addressFailureTimes(
  sql: Sql,
  address: string,
  email: string,
  since: number,
): Promise<number[]> {
  const rows = await sql.all<{ failed_at: number }>(
    'SELECT failed_at FROM sign_in_failures WHERE address = ? AND email <> ? AND failed_at > ? ORDER BY failed_at',
    address,
    email,
    since,
  );
  return rows.map((row) => row.failed_at);
}

/** Whether this address has failed to sign in to `email` since `since`. */
export async function addressFailedOn(
  sql: Sql,
  address: string,
  email: string,
  since: number,
): Promise<boolean> {
  const mine = await sql.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM sign_in_failures WHERE address = ? AND email = ? AND failed_at > ?',
    address,
    email,
    since,
  );
  return Number(mine?.n ?? 0) > 0;
}

/** Records this address's latest sign-in failure on `email`. */
export async function recordSignInFailure(
  tx: Sql,
  address: string,
  email: string,
  now: number,
): Promise<void> {
  await tx.run(
    `INSERT INTO sign_in_failures (address, email, failed_at) VALUES (?, ?, ?)
     ON CONFLICT (address, email) DO UPDATE SET failed_at = excluded.failed_at`,
    address,
    email,
    now,
  );
}

/** This address's sign-in failure on `email` no longer counts. */
export async function clearSignInFailure(sql: Sql, address: string, email: string): Promise<void> {
  await sql.run('DELETE FROM sign_in_failures WHERE address = ? AND email = ?', address, email);
}

/** No address's sign-in failures on `email` count any more. */
export async function clearSignInFailuresOf(sql: Sql, email: string): Promise<void> {
  await sql.run('DELETE FROM sign_in_failures WHERE email = ?', email);
}

/** The user's PIN checks that started at `before` or earlier give their places back. */
export async function dropStalePinChecks(tx: Sql, userId: string, before: number): Promise<void> {
  await tx.run('DELETE FROM pin_checks WHERE user_id = ? AND started_at <= ?', userId, before);
}

/** The user's PIN checks in flight. */
export async function pinChecksInFlight(tx: Sql, userId: string): Promise<number> {
  const { n } = (await tx.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM pin_checks WHERE user_id = ?',
    userId,
  ))!;
  return Number(n);
}

export async function addPinCheck(
  tx: Sql,
  checkId: string,
  userId: string,
  now: number,
): Promise<void> {
  await tx.run(
    'INSERT INTO pin_checks (id, user_id, started_at) VALUES (?, ?, ?)',
    checkId,
    userId,
    now,
  );
}

/** A PIN check gives its place back. */
export async function dropPinCheck(sql: Sql, checkId: string): Promise<void> {
  await sql.run('DELETE FROM pin_checks WHERE id = ?', checkId);
}

/**
 * The wrong passwords counted against a device proof of the user, last used after `since`;
 * undefined when there is no such proof. `lockedDeviceProofFailures` locks its row for the rest
 * of the transaction.
 */
export async function deviceProofFailures(
  sql: Sql,
  digest: string,
  userId: string,
  since: number,
): Promise<number | undefined> {
  const row = await sql.get<{ failures: number }>(
    'SELECT failures FROM device_proofs WHERE digest = ? AND user_id = ? AND used_at > ?',
    digest,
    userId,
    since,
  );
  return row?.failures;
}

export async function lockedDeviceProofFailures(
  tx: Sql,
  digest: string,
  userId: string,
  since: number,
): Promise<number | undefined> {
  const row = await tx.get<{ failures: number }>(
    `SELECT failures FROM device_proofs WHERE digest = ? AND user_id = ? AND used_at > ?${tx.forUpdate}`,
    digest,
    userId,
    since,
  );
  return row?.failures;
}

export async function setDeviceProofFailures(
  tx: Sql,
  digest: string,
  failures: number,
): Promise<void> {
  await tx.run('UPDATE device_proofs SET failures = ? WHERE digest = ?', failures, digest);
}

/**
 * A device proof of the user last used after `since` starts afresh, used now; false when there
 * is no such proof.
 */
export async function renewDeviceProof(
  sql: Sql,
  digest: string,
  userId: string,
  now: number,
  since: number,
): Promise<boolean> {
  const { changes } = await sql.run(
    'UPDATE device_proofs SET failures = 0, used_at = ? WHERE digest = ? AND user_id = ? AND used_at > ?',
    now,
    digest,
    userId,
    since,
  );
  return changes > 0;
}

/** Stores a new device proof of the user, then keeps only its `keep` most recently used. */
export async function addDeviceProof(
  tx: Sql,
  digest: string,
  userId: string,
  now: number,
  keep: number,
): Promise<void> {
  await tx.run(
    'INSERT INTO device_proofs (digest, user_id, failures, created_at, used_at) VALUES (?, ?, 0, ?, ?)',
    digest,
    userId,
    now,
    now,
  );
  await tx.run(
    `DELETE FROM device_proofs WHERE user_id = ? AND digest NOT IN (
       SELECT digest FROM device_proofs WHERE user_id = ? ORDER BY used_at DESC, created_at DESC LIMIT ?)`,
    userId,
    userId,
    keep,
  );
}
