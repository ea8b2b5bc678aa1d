import type { Db } from './db';

/**
 * Limits on guessing secrets, kept in the database so they survive a restart.
 *
 * - The transaction PIN (by user): 5 wrong PINs in a row lock it for 15 minutes. Only the holder
 *   of a session can try a PIN, so only the owner's own token can set this lock.
 * - Passwords (by e-mail and client address together): failures only slow that pair down, with a
 *   delay that doubles from one failure to the next, so a stranger guessing from elsewhere never
 *   keeps the owner out. A success, or a password reset, clears it.
 *
 * An attempt is counted when it starts, inside a synchronous transaction, so parallel guesses
 * cannot slip past a limit while their hashes are being computed; a success clears the count.
 */
export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

/** Failed sign-ins of one e-mail from one address that cost no wait. */
export const FREE_SIGN_IN_FAILURES = 4;
const FIRST_SIGN_IN_DELAY_MS = 30 * 1000;
const MAX_SIGN_IN_DELAY_MS = 15 * 60 * 1000;

/** The wait after `failures` failed sign-ins in a row: none, then 30 s, 1 min, 2 min ... 15 min. */
export function signInDelayMs(failures: number): number {
  if (failures <= FREE_SIGN_IN_FAILURES) return 0;
  const doublings = Math.min(failures - FREE_SIGN_IN_FAILURES - 1, 20);
  return Math.min(MAX_SIGN_IN_DELAY_MS, FIRST_SIGN_IN_DELAY_MS * 2 ** doublings);
}

/** Rows of the password throttle: one per e-mail and client address. */
const signInSubject = (email: string, address: string) => `${email}\n${address}`;

export type SignInReservation = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Counts a sign-in attempt for this e-mail from this address before its password is checked, or
 * refuses it while the wait after earlier failures runs. The wait of the count reached starts
 * now, so guesses sent in parallel wait like guesses sent one after another.
 */
export function reserveSignIn(
  db: Db,
  email: string,
  address: string,
  now: number,
): SignInReservation {
  const subject = signInSubject(email, address);
  return db
    .transaction((): SignInReservation => {
      const row = db
        .prepare(
          "SELECT failures, locked_until FROM attempt_limits WHERE scope = 'login' AND subject = ?",
        )
        .get(subject) as LimitRow | undefined;
      if (row?.locked_until != null && row.locked_until > now) {
        return { ok: false, retryAfterMs: row.locked_until - now };
      }
      const failures = (row?.failures ?? 0) + 1;
      db.prepare(
        `INSERT INTO attempt_limits (scope, subject, failures, locked_until, updated_at) VALUES ('login', ?, ?, ?, ?)
         ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
      ).run(subject, failures, now + signInDelayMs(failures), now);
      return { ok: true };
    })
    .immediate();
}

/** The wait still running for this e-mail from this address (0 when none), without counting. */
export function signInWaitMs(db: Db, email: string, address: string, now: number): number {
  const row = db
    .prepare("SELECT locked_until FROM attempt_limits WHERE scope = 'login' AND subject = ?")
    .get(signInSubject(email, address)) as { locked_until: number | null } | undefined;
  return Math.max(0, (row?.locked_until ?? 0) - now);
}

/** After a right password: this address starts afresh for this e-mail. */
export function clearSignIn(db: Db, email: string, address: string): void {
  db.prepare("DELETE FROM attempt_limits WHERE scope = 'login' AND subject = ?").run(
    signInSubject(email, address),
  );
}

/**
 * What a password reset clears: the sign-in delays of the e-mail from every address and the
 * account's PIN lock.
 */
export function clearSecretLimits(db: Db, account: { userId: string; email: string }): void {
  db.transaction(() => {
    // Every subject of the e-mail starts with the e-mail and a line break (an e-mail has none).
    db.prepare(
      "DELETE FROM attempt_limits WHERE scope = 'login' AND subject >= ? AND subject < ?",
    ).run(`${account.email}\n`, `${account.email}\u000b`);
    clearAttempts(db, 'pin', account.userId);
  })();
}

/** "30 seconds", "1 minute", "15 minutes". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

export type AttemptScope = 'pin';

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
        `INSERT INTO attempt_limits (scope, subject, failures, locked_until, updated_at) VALUES (?, ?, ?, NULL, ?)
         ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures, locked_until = NULL,
           updated_at = excluded.updated_at`,
      ).run(scope, subject, failures + 1, now);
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
        db.prepare(
          'INSERT INTO attempt_limits (scope, subject, failures, updated_at) VALUES (?, ?, 1, ?)',
        ).run(scope, subject, now);
        return { remaining: MAX_FAILURES - 1, lockedUntil: null };
      }
      const failures = row.failures;
      if (failures < MAX_FAILURES) return { remaining: MAX_FAILURES - failures, lockedUntil: null };
      const lockedUntil = row.locked_until ?? now + LOCK_MS;
      db.prepare(
        `INSERT INTO attempt_limits (scope, subject, failures, locked_until, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (scope, subject) DO UPDATE SET locked_until = excluded.locked_until,
           updated_at = excluded.updated_at`,
      ).run(scope, subject, failures, lockedUntil, now);
      return { remaining: 0, lockedUntil };
    })
    .immediate();
}

export function minutesUntil(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}
