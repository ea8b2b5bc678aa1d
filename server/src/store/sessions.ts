import { ISSUE_ORDER } from './migrations';
import type { Sql } from './types';

export type TokenKind = 'session' | 'registration';

/** A stored token, found by its digest. */
export interface SessionRecord {
  userId: string;
  kind: TokenKind;
  expiresAt: number;
  /** When a PIN was last checked on it (and not yet spent on a purchase), or null. */
  pinVerifiedAt: number | null;
}

/**
 * The user's password hash, the row held until the transaction ends (so a change of password
 * commits either before or after the work that relies on it). Undefined: no such user.
 */
export async function lockedPasswordHash(tx: Sql, userId: string): Promise<string | undefined> {
  const row = await tx.get<{ password_hash: string }>(
    `SELECT password_hash FROM users WHERE id = ?${tx.forUpdate}`,
    userId,
  );
  return row?.password_hash;
}

/**
 * Stores a token's digest; the user's expired tokens go, and beyond `maxLive` the oldest live
 * ones (by issue: time, then the order they were stored in).
 */
export async function insertToken(
  tx: Sql,
  token: { tokenHash: string; userId: string; kind: TokenKind; now: number; expiresAt: number },
  maxLive: number,
): Promise<void> {
  const { tokenHash, userId, kind, now, expiresAt } = token;
  await tx.run(
    'INSERT INTO sessions (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    tokenHash,
    userId,
    kind,
    now,
    expiresAt,
  );
  await tx.run('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?', userId, now);
  await tx.run(
    `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE user_id = ?
       ORDER BY created_at DESC, ${ISSUE_ORDER[tx.engine]} DESC LIMIT ?)`,
    userId,
    userId,
    maxLive,
  );
}

export async function findSession(sql: Sql, tokenHash: string): Promise<SessionRecord | undefined> {
  const row = await sql.get<{
    user_id: string;
    kind: TokenKind;
    expires_at: number;
    pin_verified_at: number | null;
  }>(
    'SELECT user_id, kind, expires_at, pin_verified_at FROM sessions WHERE token_hash = ?',
    tokenHash,
  );
  return (
    row && {
      userId: row.user_id,
      kind: row.kind,
      expiresAt: row.expires_at,
      pinVerifiedAt: row.pin_verified_at,
    }
  );
}

/** Records a PIN check on the session (`at`), or takes it back (null). */
export async function setPinVerified(
  sql: Sql,
  tokenHash: string,
  at: number | null,
): Promise<void> {
  await sql.run('UPDATE sessions SET pin_verified_at = ? WHERE token_hash = ?', at, tokenHash);
}

/**
 * Spends the session's PIN check when it was made at `notBefore` or later: of two spenders of one
 * check, only the first finds it (true).
 */
export async function spendPinCheck(
  tx: Sql,
  tokenHash: string,
  notBefore: number,
): Promise<boolean> {
  const { changes } = await tx.run(
    'UPDATE sessions SET pin_verified_at = NULL WHERE token_hash = ? AND pin_verified_at >= ?',
    tokenHash,
    notBefore,
  );
  return changes > 0;
}

export async function deleteSession(sql: Sql, tokenHash: string): Promise<void> {
  await sql.run('DELETE FROM sessions WHERE token_hash = ?', tokenHash);
}

/** Every token of the user ends: sessions and sign-up tokens. */
export async function endTokens(sql: Sql, userId: string): Promise<void> {
  await sql.run('DELETE FROM sessions WHERE user_id = ?', userId);
}

/** Every token of the user but one ends. */
export async function endOtherTokens(
  sql: Sql,
  userId: string,
  keepTokenHash: string,
): Promise<void> {
  await sql.run(
    'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
    userId,
    keepTokenHash,
  );
}

/** The user's sign-up tokens end (its sessions stay). */
export async function endSignUpTokens(sql: Sql, userId: string): Promise<void> {
  await sql.run("DELETE FROM sessions WHERE user_id = ? AND kind = 'registration'", userId);
}

/** No session of the user holds a PIN check any more. */
export async function forgetPinChecks(sql: Sql, userId: string): Promise<void> {
  await sql.run('UPDATE sessions SET pin_verified_at = NULL WHERE user_id = ?', userId);
}
