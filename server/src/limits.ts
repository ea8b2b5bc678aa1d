import type { Sql, Store } from './store';

/**
 * Limits on guessing secrets, kept in the database so they survive a restart.
 *
 * - The transaction PIN (by user): 5 wrong PINs in a row lock it for 15 minutes. Only the holder
 *   of a session can try a PIN, so only the owner's own token can set this lock.
 * - Passwords (by e-mail and client address together): failures only slow that pair down, with a
 *   delay that doubles from one failure to the next, so a stranger guessing from elsewhere never
 *   keeps the owner out. A success, or a password reset, clears it.
 *
 * A sign-in attempt is counted when it starts, in a transaction that reads and writes its row
 * alone, so parallel guesses cannot slip past a limit while their hashes are being computed; a
 * success clears the count. A PIN check instead holds a place while it runs and counts only if
 * it was wrong (startPinCheck, below), so right PINs in parallel never lock the PIN.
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

/**
 * The limit row of a subject, made when missing (no failures yet) and locked for the rest of the
 * transaction: one upsert that touches nothing (or inserts) and answers the row, so parallel
 * attempts of one subject take turns on it.
 */
async function lockedLimit(
  tx: Sql,
  scope: string,
  subject: string,
  now: number,
): Promise<LimitRow> {
  return (await tx.get<LimitRow>(
    `INSERT INTO attempt_limits (scope, subject, failures, locked_until, updated_at) VALUES (?, ?, 0, NULL, ?)
     ON CONFLICT (scope, subject) DO UPDATE SET scope = excluded.scope
     RETURNING failures, locked_until`,
    scope,
    subject,
    now,
  ))!;
}

export type SignInReservation = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Counts a sign-in attempt for this e-mail from this address before its password is checked, or
 * refuses it while the wait after earlier failures runs. The wait of the count reached starts
 * now, so guesses sent in parallel wait like guesses sent one after another.
 */
export function reserveSignIn(
  store: Store,
  email: string,
  address: string,
  now: number,
): Promise<SignInReservation> {
  const subject = signInSubject(email, address);
  return store.transaction(async (tx): Promise<SignInReservation> => {
    const row = await lockedLimit(tx, 'login', subject, now);
    if (row.locked_until != null && row.locked_until > now) {
      return { ok: false, retryAfterMs: row.locked_until - now };
    }
    const failures = row.failures + 1;
    // No wait is no lock at all: a wait ending "now" would refuse, for a millisecond, a parallel
    // attempt whose clock was read a moment earlier (on another process, say).
    const delay = signInDelayMs(failures);
    await tx.run(
      `UPDATE attempt_limits SET failures = ?, locked_until = ?, updated_at = ?
       WHERE scope = 'login' AND subject = ?`,
      failures,
      delay > 0 ? now + delay : null,
      now,
      subject,
    );
    return { ok: true };
  });
}

/** The wait still running for this e-mail from this address (0 when none), without counting. */
export async function signInWaitMs(
  store: Store,
  email: string,
  address: string,
  now: number,
): Promise<number> {
  const row = await store.get<{ locked_until: number | null }>(
    "SELECT locked_until FROM attempt_limits WHERE scope = 'login' AND subject = ?",
    signInSubject(email, address),
  );
  return Math.max(0, (row?.locked_until ?? 0) - now);
}

/** After a right password: this address starts afresh for this e-mail. */
export async function clearSignIn(store: Store, email: string, address: string): Promise<void> {
  await store.run(
    "DELETE FROM attempt_limits WHERE scope = 'login' AND subject = ?",
    signInSubject(email, address),
  );
}

/**
 * What a password reset clears: the sign-in delays of the e-mail from every address and the
 * account's PIN lock. Inside the reset's own transaction.
 */
export async function clearSecretLimits(
  tx: Sql,
  account: { userId: string; email: string },
): Promise<void> {
  // Every subject of the e-mail starts with the e-mail and a line break (an e-mail has none).
  // Compared as a prefix, not as a range: a database's collation may order control characters
  // anywhere, or skip them.
  const prefix = `${account.email}\n`;
  await tx.run(
    "DELETE FROM attempt_limits WHERE scope = 'login' AND substr(subject, 1, ?) = ?",
    prefix.length,
    prefix,
  );
  await clearAttempts(tx, 'pin', account.userId);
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
  store: Store,
  scope: AttemptScope,
  subject: string,
  now: number,
): Promise<Reservation> {
  return store.transaction(async (tx): Promise<Reservation> => {
    const row = await lockedLimit(tx, scope, subject, now);
    let failures = row.failures;
    if (row.locked_until != null) {
      if (row.locked_until > now) return { ok: false, lockedUntil: row.locked_until };
      failures = 0; // the lock has run out: a fresh start
    } else if (failures >= MAX_FAILURES) {
      // The limit is used up by attempts still being checked.
      return { ok: false, lockedUntil: now + LOCK_MS };
    }
    await tx.run(
      'UPDATE attempt_limits SET failures = ?, locked_until = NULL, updated_at = ? WHERE scope = ? AND subject = ?',
      failures + 1,
      now,
      scope,
      subject,
    );
    return { ok: true };
  });
}

export async function clearAttempts(sql: Sql, scope: AttemptScope, subject: string): Promise<void> {
  await sql.run('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?', scope, subject);
}

/** After a failed attempt: how many remain, and the lock's end once none remain. */
export function recordFailure(
  store: Store,
  scope: AttemptScope,
  subject: string,
  now: number,
): Promise<{ remaining: number; lockedUntil: number | null }> {
  return store.transaction(async (tx) => {
    const row = await lockedLimit(tx, scope, subject, now);
    if (row.failures === 0) {
      // A success in parallel cleared the count: this failure starts a new one.
      await tx.run(
        'UPDATE attempt_limits SET failures = 1, updated_at = ? WHERE scope = ? AND subject = ?',
        now,
        scope,
        subject,
      );
      return { remaining: MAX_FAILURES - 1, lockedUntil: null };
    }
    const failures = row.failures;
    if (failures < MAX_FAILURES) return { remaining: MAX_FAILURES - failures, lockedUntil: null };
    const lockedUntil = row.locked_until ?? now + LOCK_MS;
    await tx.run(
      'UPDATE attempt_limits SET locked_until = ?, updated_at = ? WHERE scope = ? AND subject = ?',
      lockedUntil,
      now,
      scope,
      subject,
    );
    return { remaining: 0, lockedUntil };
  });
}

export function minutesUntil(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

/*
 * The PIN's limit across a group of processes. A check holds a place while its hash is computed
 * (a row of pin_checks), and only a wrong PIN counts as a failure. A check starts only while
 * failures and checks in flight together stay below MAX_FAILURES, so parallel guesses cannot get
 * past the limit; one that finds the places taken by checks still in flight waits for their
 * outcome rather than being refused, so right PINs in parallel (several phones, several
 * processes) never lock the PIN.
 */

/** A check in flight for this long is one whose process died: its place is given back. */
export const PIN_CHECK_STALE_MS = 60 * 1000;

export type PinCheckStart =
  | { ok: true }
  | { ok: false; lockedUntil: number }
  | { ok: false; lockedUntil: null; inFlight: number };

/** Starts the PIN check `checkId` of a user, or says why not: locked, or places all in flight. */
export function startPinCheck(
  store: Store,
  userId: string,
  checkId: string,
  now: number,
): Promise<PinCheckStart> {
  return store.transaction(async (tx): Promise<PinCheckStart> => {
    const row = await lockedLimit(tx, 'pin', userId, now);
    if (row.locked_until != null && row.locked_until > now)
      return { ok: false, lockedUntil: row.locked_until };
    // A lock that has run out: a fresh start.
    const failures = row.locked_until != null ? 0 : row.failures;
    await tx.run(
      'DELETE FROM pin_checks WHERE user_id = ? AND started_at <= ?',
      userId,
      now - PIN_CHECK_STALE_MS,
    );
    const { n: inFlight } = (await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM pin_checks WHERE user_id = ?',
      userId,
    ))!;
    if (failures + Number(inFlight) >= MAX_FAILURES)
      return { ok: false, lockedUntil: null, inFlight: Number(inFlight) };
    await tx.run(
      'INSERT INTO pin_checks (id, user_id, started_at) VALUES (?, ?, ?)',
      checkId,
      userId,
      now,
    );
    await tx.run(
      "UPDATE attempt_limits SET failures = ?, locked_until = NULL, updated_at = ? WHERE scope = 'pin' AND subject = ?",
      failures,
      now,
      userId,
    );
    return { ok: true };
  });
}

/** A right PIN, in the caller's transaction: the streak of wrong ones ends. */
export async function pinCheckRight(tx: Sql, userId: string, checkId: string): Promise<void> {
  await tx.run('DELETE FROM pin_checks WHERE id = ?', checkId);
  await clearAttempts(tx, 'pin', userId);
}

/** A check that ended without an answer (the hash failed): its place is given back. */
export async function pinCheckAbandoned(store: Store, checkId: string): Promise<void> {
  await store.run('DELETE FROM pin_checks WHERE id = ?', checkId);
}

/**
 * A wrong PIN: counted, with its place given back in the same commit. Answers how many remain,
 * and the lock's end once none remain.
 */
export function pinCheckWrong(
  store: Store,
  userId: string,
  checkId: string,
  now: number,
): Promise<{ remaining: number; lockedUntil: number | null }> {
  return store.transaction(async (tx) => {
    const row = await lockedLimit(tx, 'pin', userId, now);
    await tx.run('DELETE FROM pin_checks WHERE id = ?', checkId);
    // A lock set meanwhile by a parallel wrong PIN stays as it is.
    if (row.locked_until != null && row.locked_until > now)
      return { remaining: 0, lockedUntil: row.locked_until };
    const failures = (row.locked_until != null ? 0 : row.failures) + 1;
    const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : null;
    await tx.run(
      "UPDATE attempt_limits SET failures = ?, locked_until = ?, updated_at = ? WHERE scope = 'pin' AND subject = ?",
      failures,
      lockedUntil,
      now,
      userId,
    );
    return { remaining: Math.max(0, MAX_FAILURES - failures), lockedUntil };
  });
}
