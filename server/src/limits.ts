import {
  DEVICE_PROOF_FAILURES,
  DEVICE_PROOF_TTL_MS,
  reserveDeviceProof,
  type DeviceProof,
} from './deviceProofs';
import type { Sql, Store } from './store/types';
import * as limits from './store/limits';

/**
 * Limits on guessing secrets, kept in the database so they survive a restart.
 *
 * - The transaction PIN (by user): 5 wrong PINs in a row lock it for 15 minutes. Only the holder
 *   of a session can try a PIN, so only the owner's own token can set this lock.
 * - Passwords (by e-mail and client address together): failures only slow that pair down, with a
 *   delay that doubles from one failure to the next, so a stranger guessing from elsewhere never
 *   keeps the owner out. A success, or a password reset, clears it.
 * - Passwords across addresses (by e-mail): after FREE_ACCOUNT_FAILURES failures from anywhere,
 *   the account is slowed down (waits of 5 s doubling to 5 minutes), never locked.
 * - Passwords across accounts (by client address): one address may fail to sign in to at most
 *   ADDRESS_ACCOUNTS_PER_WINDOW distinct accounts an hour; further accounts wait.
 * A login with a remembered device's proof (deviceProofs.ts) passes these three.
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
  return doublingWaitMs(
    failures - FREE_SIGN_IN_FAILURES,
    FIRST_SIGN_IN_DELAY_MS,
    MAX_SIGN_IN_DELAY_MS,
  );
}

/**
 * The wait after the `over`th count past the free ones: none before the first, then `firstMs`,
 * doubling with each count after it up to `maxMs`.
 */
function doublingWaitMs(over: number, firstMs: number, maxMs: number): number {
  if (over <= 0) return 0;
  return Math.min(maxMs, firstMs * 2 ** Math.min(over - 1, 20));
}

/** Rows of the password throttle: one per e-mail and client address. */
const signInSubject = (email: string, address: string) => `${email}\n${address}`;

/** Failed sign-ins of one e-mail, from every address together, that cost no wait. */
export const FREE_ACCOUNT_FAILURES = 20;
const FIRST_ACCOUNT_DELAY_MS = 5 * 1000;
const MAX_ACCOUNT_DELAY_MS = 5 * 60 * 1000;

/** The account's wait after `failures` failed sign-ins from anywhere: none, then 5 s ... 5 min. */
export function accountDelayMs(failures: number): number {
  return doublingWaitMs(
    failures - FREE_ACCOUNT_FAILURES,
    FIRST_ACCOUNT_DELAY_MS,
    MAX_ACCOUNT_DELAY_MS,
  );
}

/** Distinct accounts one address may fail to sign in to within ADDRESS_WINDOW_MS. */
export const ADDRESS_ACCOUNTS_PER_WINDOW = 10;
export const ADDRESS_WINDOW_MS = 60 * 60 * 1000;

/** Which limit held a sign-in up. */
export type SignInLimit = 'address-email' | 'account' | 'address';

export type SignInReservation =
  | {
      ok: true;
      /** counted against the throttles (false: against a device proof) */ counted: boolean;
    }
  | { ok: false; retryAfterMs: number; limit: SignInLimit };

/**
 * How long this address must wait before it may fail on `email` as well: 0 while it has failed
 * on fewer than ADDRESS_ACCOUNTS_PER_WINDOW other accounts within the window (or `email` is
 * already among them); otherwise until enough of those failures have aged out.
 */
async function addressWaitMs(
  sql: Sql,
  address: string,
  email: string,
  now: number,
): Promise<number> {
  const recent = await limits.addressFailureTimes(sql, address, email, now - ADDRESS_WINDOW_MS);
  const over = recent.length - ADDRESS_ACCOUNTS_PER_WINDOW;
  if (over < 0) return 0;
  if (await limits.addressFailedOn(sql, address, email, now - ADDRESS_WINDOW_MS)) return 0;
  return Math.max(1, recent[over] + ADDRESS_WINDOW_MS - now);
}

/**
 * Counts a sign-in attempt for this e-mail from this address before its password is checked, or
 * refuses it while a wait runs: the pair's own, the account's across addresses, or the address's
 * across accounts. The wait of the count reached starts now, so guesses sent in parallel wait
 * like guesses sent one after another. An attempt with a valid device proof of the account is
 * counted against that proof instead, and passes the three.
 */
export function reserveSignIn(
  store: Store,
  email: string,
  address: string,
  now: number,
  proof: DeviceProof | null = null,
): Promise<SignInReservation> {
  const subject = signInSubject(email, address);
  return store.transaction(async (tx): Promise<SignInReservation> => {
    if (proof && (await reserveDeviceProof(tx, proof, now))) return { ok: true, counted: false };
    // Rows are locked in one order everywhere: the pair, the account, the address.
    const pair = await limits.lockedLimit(tx, 'login', subject, now);
    if (pair.lockedUntil != null && pair.lockedUntil > now) {
      return { ok: false, retryAfterMs: pair.lockedUntil - now, limit: 'address-email' };
    }
    const account = await limits.lockedLimit(tx, 'login-account', email, now);
    if (account.lockedUntil != null && account.lockedUntil > now) {
      return { ok: false, retryAfterMs: account.lockedUntil - now, limit: 'account' };
    }
    await limits.lockedLimit(tx, 'login-address', address, now);
    const addressWait = await addressWaitMs(tx, address, email, now);
    if (addressWait > 0) return { ok: false, retryAfterMs: addressWait, limit: 'address' };

    const failures = pair.failures + 1;
    // No wait is no lock at all: a wait ending "now" would refuse, for a millisecond, a parallel
    // attempt whose clock was read a moment earlier (on another process, say).
    const delay = signInDelayMs(failures);
    await limits.setLimit(
      tx,
      'login',
      subject,
      { failures, lockedUntil: delay > 0 ? now + delay : null },
      now,
    );
    const accountFailures = account.failures + 1;
    const accountDelay = accountDelayMs(accountFailures);
    await limits.setLimit(
      tx,
      'login-account',
      email,
      { failures: accountFailures, lockedUntil: accountDelay > 0 ? now + accountDelay : null },
      now,
    );
    await limits.recordSignInFailure(tx, address, email, now);
    return { ok: true, counted: true };
  });
}

/**
 * The wait still running for this e-mail from this address (0 when none), without counting, and
 * the limit that holds it. A valid device proof of the account waits for nothing.
 */
export async function signInWait(
  store: Store,
  email: string,
  address: string,
  now: number,
  proof: DeviceProof | null = null,
): Promise<{ ms: number; limit: SignInLimit }> {
  if (proof) {
    const failures = await limits.deviceProofFailures(
      store,
      proof.digest,
      proof.userId,
      now - DEVICE_PROOF_TTL_MS,
    );
    if (failures !== undefined && failures < DEVICE_PROOF_FAILURES)
      return { ms: 0, limit: 'address-email' };
  }
  const until = async (scope: string, subject: string) =>
    Math.max(0, ((await limits.lockedUntil(store, scope, subject)) ?? 0) - now);
  const pair = await until('login', signInSubject(email, address));
  if (pair > 0) return { ms: pair, limit: 'address-email' };
  const account = await until('login-account', email);
  if (account > 0) return { ms: account, limit: 'account' };
  return { ms: await addressWaitMs(store, address, email, now), limit: 'address' };
}

/**
 * After a right password: this address starts afresh for this e-mail, and the attempt no longer
 * counts against the account (`counted`: it was counted there when it started).
 */
export async function clearSignIn(
  store: Store,
  email: string,
  address: string,
  counted = true,
): Promise<void> {
  await store.transaction(async (tx) => {
    await limits.clearLimit(tx, 'login', signInSubject(email, address));
    // The wait this attempt started goes with it; the one before it had run out, or the
    // attempt would not have been let through.
    if (counted) await limits.takeBackFailure(tx, 'login-account', email);
    await limits.clearSignInFailure(tx, address, email);
  });
}

/**
 * What a password reset clears: the sign-in delays of the e-mail from every address (its own and
 * its failures in every address's count across accounts) and the account's PIN lock. Inside the reset's own transaction.
 */
export async function clearSecretLimits(
  tx: Sql,
  account: { userId: string; email: string },
): Promise<void> {
  // Every subject of the e-mail starts with the e-mail and a line break (an e-mail has none).
  await limits.clearLimitsByPrefix(tx, 'login', `${account.email}\n`);
  await limits.clearLimit(tx, 'login-account', account.email);
  await limits.clearSignInFailuresOf(tx, account.email);
  await clearAttempts(tx, 'pin', account.userId);
}

/** "30 seconds", "1 minute", "15 minutes". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

export type AttemptScope = 'pin' | 'account-care';

export const clearAttempts = (sql: Sql, scope: AttemptScope, subject: string): Promise<void> =>
  limits.clearLimit(sql, scope, subject);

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
  // the free-th refusal itself starts the first wait
  return doublingWaitMs(refusals - rule.free + 1, rule.firstWaitMs, rule.maxWaitMs);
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
    const row = await limits.lockedLimit(tx, scope, key, now);
    const left = (row.lockedUntil ?? 0) - now;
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
    const { failures } = await limits.lockedLimit(tx, scope, key, now);
    const wait = ninRefusalWaitMs(subject, failures + 1);
    await limits.setLimit(
      tx,
      scope,
      key,
      { failures: failures + 1, lockedUntil: wait > 0 ? now + wait : null },
      now,
    );
  }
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
    const row = await limits.lockedLimit(tx, 'pin', userId, now);
    if (row.lockedUntil != null && row.lockedUntil > now)
      return { ok: false, lockedUntil: row.lockedUntil };
    // A lock that has run out: a fresh start.
    const failures = row.lockedUntil != null ? 0 : row.failures;
    await limits.dropStalePinChecks(tx, userId, now - PIN_CHECK_STALE_MS);
    const inFlight = await limits.pinChecksInFlight(tx, userId);
    if (failures + inFlight >= MAX_FAILURES) return { ok: false, lockedUntil: null, inFlight };
    await limits.addPinCheck(tx, checkId, userId, now);
    await limits.setLimit(tx, 'pin', userId, { failures, lockedUntil: null }, now);
    return { ok: true };
  });
}

/** A right PIN, in the caller's transaction: the streak of wrong ones ends. */
export async function pinCheckRight(tx: Sql, userId: string, checkId: string): Promise<void> {
  await limits.dropPinCheck(tx, checkId);
  await clearAttempts(tx, 'pin', userId);
}

/** A check that ended without an answer (the hash failed): its place is given back. */
export async function pinCheckAbandoned(store: Store, checkId: string): Promise<void> {
  await limits.dropPinCheck(store, checkId);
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
    const row = await limits.lockedLimit(tx, 'pin', userId, now);
    await limits.dropPinCheck(tx, checkId);
    // A lock set meanwhile by a parallel wrong PIN stays as it is.
    if (row.lockedUntil != null && row.lockedUntil > now)
      return { remaining: 0, lockedUntil: row.lockedUntil };
    const failures = (row.lockedUntil != null ? 0 : row.failures) + 1;
    const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : null;
    await limits.setLimit(tx, 'pin', userId, { failures, lockedUntil }, now);
    return { remaining: Math.max(0, MAX_FAILURES - failures), lockedUntil };
  });
}
