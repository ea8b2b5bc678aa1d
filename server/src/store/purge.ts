import type { Sql } from './types';

/**
 * What the periodic purge deletes, one indexed DELETE each, answering how many rows went. The
 * purge (purge.ts) says when each kind of row has run out.
 */

const deleted = async (sql: Sql, text: string, ...cutoffs: number[]): Promise<number> =>
  (await sql.run(text, ...cutoffs)).changes;

/** Sessions and sign-up tokens expired at `now`. */
export const expiredSessions = (sql: Sql, now: number) =>
  deleted(sql, 'DELETE FROM sessions WHERE expires_at <= ?', now);

/** Idempotency keys of settled purchases made before `before`. */
export const settledIdempotencyKeys = (sql: Sql, before: number) =>
  deleted(sql, "DELETE FROM idempotency_keys WHERE state = 'done' AND created_at < ?", before);

/** Attempt rows last touched before `before` whose wait or lock (if any) has ended at `now`. */
export const quietAttemptLimits = (sql: Sql, before: number, now: number) =>
  deleted(
    sql,
    'DELETE FROM attempt_limits WHERE updated_at < ? AND (locked_until IS NULL OR locked_until <= ?)',
    before,
    now,
  );

export const signInFailuresUntil = (sql: Sql, until: number) =>
  deleted(sql, 'DELETE FROM sign_in_failures WHERE failed_at <= ?', until);

export const pinChecksStartedUntil = (sql: Sql, until: number) =>
  deleted(sql, 'DELETE FROM pin_checks WHERE started_at <= ?', until);

export const passwordResetsExpiredUntil = (sql: Sql, until: number) =>
  deleted(sql, 'DELETE FROM password_resets WHERE expires_at <= ?', until);

export const pinResetCodesMadeUntil = (sql: Sql, until: number) =>
  deleted(sql, 'DELETE FROM pin_reset_codes WHERE created_at <= ?', until);

export const deviceProofsUsedUntil = (sql: Sql, until: number) =>
  deleted(sql, 'DELETE FROM device_proofs WHERE used_at <= ?', until);

export const emailCodeFailuresUntil = (sql: Sql, until: number) =>
  deleted(sql, 'DELETE FROM email_code_failures WHERE failed_at <= ?', until);
