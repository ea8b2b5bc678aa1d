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
 * An attempt is counted when it starts, in a transaction that reads and writes its row alone, so
 * parallel guesses cannot slip past a limit while their hashes are being computed; a success
 * clears the count.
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

/**
 * Refused NINs (a NIN already linked to an account) on the way to a virtual account, counted per
 * account (every sign-up token of it) and per client address: a sign-up that tries NIN after NIN
 * learns which are taken. The rightful path, one NIN and maybe a typo, is far below either count.
 * The last free refusal starts a wait, and each one after a wait starts one twice as long; while
 * it runs the account or address is answered 429 before any NIN is looked at. An address gets more free refusals and
 * shorter waits, since many people may share one (a carrier's NAT). Quiet rows go in the purge.
 */
export const NIN_REFUSALS = {
  account: { free: 3, firstWaitMs: 15 * 60 * 1000, maxWaitMs: 24 * 60 * 60 * 1000 },
  address: { free: 10, firstWaitMs: 60 * 1000, maxWaitMs: 15 * 60 * 1000 },
} as const;

type NinSubject = keyof typeof NIN_REFUSALS;

/**
 * The wait after `refusals` refused NINs of an account or an address: none before the `free`th,
 * which starts the first wait; each later refusal doubles it.
 */
export function ninRefusalWaitMs(subject: NinSubject, refusals: number): number {
  const rule = NIN_REFUSALS[subject];
  if (refusals < rule.free) return 0;
  const doublings = Math.min(refusals - rule.free, 20);
  return Math.min(rule.maxWaitMs, rule.firstWaitMs * 2 ** doublings);
}

const ninRows = (userId: string, address: string) =>
  [
    ['account', 'nin-account', userId],
    ['address', 'nin-address', address],
  ] as const;

export type NinGate = { ok: true } | { ok: false; subject: NinSubject; retryAfterMs: number };

/**
 * Inside the transaction that claims a NIN, before the claim: locks the account's and the
 * address's rows (in that order, so attempts in parallel take turns) and says whether a wait
 * still runs for either.
 */
export async function checkNinRefusals(
  tx: Sql,
  userId: string,
  address: string,
  now: number,
): Promise<NinGate> {
  let gate: NinGate = { ok: true };
  for (const [subject, scope, key] of ninRows(userId, address)) {
    const row = await lockedLimit(tx, scope, key, now);
    const left = (row.locked_until ?? 0) - now;
    if (left > 0 && (gate.ok || left > gate.retryAfterMs))
      gate = { ok: false, subject, retryAfterMs: left };
  }
  return gate;
}

/** In the same transaction, after a refused NIN: counts it for the account and the address. */
export async function countNinRefusal(
  tx: Sql,
  userId: string,
  address: string,
  now: number,
): Promise<void> {
  for (const [subject, scope, key] of ninRows(userId, address)) {
    const { failures } = await lockedLimit(tx, scope, key, now);
    const wait = ninRefusalWaitMs(subject, failures + 1);
    await tx.run(
      `UPDATE attempt_limits SET failures = ?, locked_until = ?, updated_at = ?
       WHERE scope = ? AND subject = ?`,
      failures + 1,
      wait > 0 ? now + wait : null,
      now,
      scope,
      key,
    );
  }
}
