import { newToken, tokenDigest } from './secrets';
import type { Sql, Store } from './store/types';
import * as limits from './store/limits';

/**
 * Remembered devices. A successful login answers a "deviceToken": an opaque random value, stored
 * only as its SHA-256 and bound to the account. The app sends it back with later logins of that
 * account, and a login that carries a valid one is not held up by the throttles a stranger's
 * failures can trigger (the account's across addresses, the address's across accounts, and the
 * e-mail's from one shared address). The password is checked as always: the proof is no
 * credential without it. Wrong passwords sent with a proof count against that proof, which stops
 * exempting after DEVICE_PROOF_FAILURES of them until a right password comes with it again.
 */

/** Wrong passwords with one proof after which it no longer exempts. */
export const DEVICE_PROOF_FAILURES = 3;
/** A proof not used to sign in for this long is forgotten. */
export const DEVICE_PROOF_TTL_MS = 90 * 24 * 60 * 60 * 1000;
/** Proofs an account keeps (its devices); a new one past them retires the least recently used. */
export const MAX_DEVICE_PROOFS = 10;

/** A proof as a login brings it: the account it must belong to and the digest of the value. */
export interface DeviceProof {
  userId: string;
  digest: string;
}

/** The proof a login sent for this account, or null when it sent none or a value of no form. */
export function deviceProofOf(
  userId: string | undefined,
  token: string | undefined,
): DeviceProof | null {
  if (!userId || token === undefined || !/^[A-Za-z0-9_-]{16,128}$/.test(token)) return null;
  return { userId, digest: tokenDigest(token) };
}

/**
 * Inside the sign-in's transaction: whether the proof exempts this attempt. When it does, the
 * attempt is counted against the proof (a right password clears it again), so parallel guesses
 * with a stolen proof get no further than guesses in a row.
 */
export async function reserveDeviceProof(
  tx: Sql,
  proof: DeviceProof,
  now: number,
): Promise<boolean> {
  const failures = await limits.lockedDeviceProofFailures(
    tx,
    proof.digest,
    proof.userId,
    now - DEVICE_PROOF_TTL_MS,
  );
  if (failures === undefined || failures >= DEVICE_PROOF_FAILURES) return false;
  await limits.setDeviceProofFailures(tx, proof.digest, failures + 1);
  return true;
}

/**
 * After a right password: the proof that came with it starts afresh and is answered again; a
 * login without a known proof of this account gets a new one.
 */
export async function rememberDevice(
  store: Store,
  userId: string,
  sent: string | undefined,
  now: number,
): Promise<string> {
  const proof = deviceProofOf(userId, sent);
  if (proof) {
    if (await limits.renewDeviceProof(store, proof.digest, userId, now, now - DEVICE_PROOF_TTL_MS))
      return sent!;
  }
  const token = newToken();
  await store.transaction((tx) =>
    limits.addDeviceProof(tx, tokenDigest(token), userId, now, MAX_DEVICE_PROOFS),
  );
  return token;
}
