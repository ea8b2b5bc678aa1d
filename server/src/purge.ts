import { DEVICE_PROOF_TTL_MS } from './deviceProofs';
import { EMAIL_GUESS_WINDOW_MS, releaseStaleSignUps } from './emailConfirmation';
import { ADDRESS_WINDOW_MS, PIN_CHECK_STALE_MS } from './limits';
import { IDEMPOTENCY_KEY_TTL_MS } from './purchases';
import { RESET_GUESS_WINDOW_MS, RESET_TICKET_WINDOW_MS } from './resetLimits';
import type { Store } from './store/types';
import * as purge from './store/purge';

/** How often the server purges what has run out. */
export const PURGE_INTERVAL_MS = 10 * 60 * 1000;
/** An attempt row with no attempt for this long (and no lock running) starts afresh. */
export const QUIET_ATTEMPTS_MS = 24 * 60 * 60 * 1000;

export interface Purged {
  sessions: number;
  idempotencyKeys: number;
  attempts: number;
  resetCodes: number;
  deviceProofs: number;
  /** Sign-ups whose e-mail waited a day for its code, released. */
  signUps: number;
  /** Wrong sign-up codes that no longer count (30 days). */
  emailCodeFailures: number;
}

/**
 * Deletes expired sessions and sign-up tokens, idempotency keys of settled purchases older than a
 * day, attempt rows that have been quiet for a day (no wait or lock still running), an address's
 * sign-in failures once they no longer count, reset codes once they no longer count toward their
 * requester's wrong codes (30 days), device proofs unused for their lifetime, and sign-ups whose
 * e-mail waited a day for its code (found by index, a few DELETEs each), and wrong sign-up codes
 * once they no longer count (30 days). Each of the others is one indexed DELETE, cheap enough for
 * a timer.
 */
export function purgeStale(store: Store, now: number): Promise<Purged> {
  return store.transaction(async (tx): Promise<Purged> => ({
    sessions: await purge.expiredSessions(tx, now),
    idempotencyKeys: await purge.settledIdempotencyKeys(tx, now - IDEMPOTENCY_KEY_TTL_MS),
    attempts:
      (await purge.quietAttemptLimits(tx, now - QUIET_ATTEMPTS_MS, now)) +
      (await purge.signInFailuresUntil(tx, now - ADDRESS_WINDOW_MS)) +
      // PIN checks left in flight by a process that died.
      (await purge.pinChecksStartedUntil(tx, now - PIN_CHECK_STALE_MS)),
    resetCodes:
      (await purge.passwordResetsExpiredUntil(tx, now - RESET_GUESS_WINDOW_MS)) +
      // codes for a new PIN count toward the day's codes for a day, then for nothing
      (await purge.pinResetCodesMadeUntil(tx, now - RESET_TICKET_WINDOW_MS)),
    deviceProofs: await purge.deviceProofsUsedUntil(tx, now - DEVICE_PROOF_TTL_MS),
    signUps: await releaseStaleSignUps(tx, now),
    emailCodeFailures: await purge.emailCodeFailuresUntil(tx, now - EMAIL_GUESS_WINDOW_MS),
  }));
}
