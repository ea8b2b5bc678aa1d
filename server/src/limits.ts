import type { Db } from './db';

/**
 * Consecutive-failure limits for secrets (passwords by e-mail, PINs by user). An attempt is
 * counted when it starts, inside a synchronous transaction, so parallel guesses cannot slip past
 * the limit while their hashes are being computed; a success clears the count. Kept in the
 * database, so a lock survives a restart.
 */
export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

export type AttemptScope = 'login' | 'pin';

export type Reservation = { ok: true } | { ok: false; lockedUntil: number };

interface LimitRow {
  failures: number;
  locked_until: number | null;
}

export function reserveAttempt(
  db: Db,
  scope: AttemptScope,
  subject: string,
  now: number,
): Reservation {
  return db
    .transaction((): Reservation => {
      const row = db
        .prepare(
          'SELECT failures, locked_until FROM attempt_limits WHERE scope = ? AND subject = ?',
        )
        .get(scope, subject) as LimitRow | undefined;
      let failures = row?.failures ?? 0;
      if (row?.locked_until != null) {
        if (row.locked_until > now) return { ok: false, lockedUntil: row.locked_until };
        failures = 0; // the lock has run out: a fresh start
      } else if (failures >= MAX_FAILURES) {
        // The limit is used up by attempts still being checked.
        return { ok: false, lockedUntil: now + LOCK_MS };
      }
      db.prepare(
        `INSERT INTO attempt_limits (scope, subject, failures, locked_until) VALUES (?, ?, ?, NULL)
         ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures, locked_until = NULL`,
      ).run(scope, subject, failures + 1);
      return { ok: true };
    })
    .immediate();
}

export function clearAttempts(db: Db, scope: AttemptScope, subject: string): void {
  db.prepare('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?').run(scope, subject);
}

/** After a failed attempt: how many remain, and the lock's end once none remain. */
export function recordFailure(
  db: Db,
  scope: AttemptScope,
  subject: string,
  now: number,
): { remaining: number; lockedUntil: number | null } {
  return db
    .transaction(() => {
      const row = db
        .prepare(
          'SELECT failures, locked_until FROM attempt_limits WHERE scope = ? AND subject = ?',
        )
        .get(scope, subject) as LimitRow | undefined;
      if (!row) {
        // A success in parallel cleared the count: this failure starts a new one.
        db.prepare('INSERT INTO attempt_limits (scope, subject, failures) VALUES (?, ?, 1)').run(
          scope,
          subject,
        );
        return { remaining: MAX_FAILURES - 1, lockedUntil: null };
      }
      const failures = row.failures;
      if (failures < MAX_FAILURES) return { remaining: MAX_FAILURES - failures, lockedUntil: null };
      const lockedUntil = row.locked_until ?? now + LOCK_MS;
      db.prepare(
        `INSERT INTO attempt_limits (scope, subject, failures, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (scope, subject) DO UPDATE SET locked_until = excluded.locked_until`,
      ).run(scope, subject, failures, lockedUntil);
      return { remaining: 0, lockedUntil };
    })
    .immediate();
}

export function minutesUntil(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}
