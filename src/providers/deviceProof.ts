import { deviceProofKey } from './deviceProofKey';
import { secureTokenStore } from './secureTokenStore';

/**
 * The backend's remembered-device proof ("deviceToken" of a login reply), one per account on
 * this device, sent with that account's later logins so that a stranger's failed sign-ins (on a
 * shared network, or on the account from elsewhere) do not hold the owner up. It proves nothing
 * without the password. On phones it lives in the secure store (Keystore / Keychain); it stays
 * at log out, since that is what remembering the device means. Never in a log line.
 */

/** The proof kept for this account, or null (none yet, or the store cannot be read). */
export async function readDeviceProof(email: string): Promise<string | null> {
  try {
    return (await secureTokenStore?.read(deviceProofKey(email))) ?? null;
  } catch {
    return null;
  }
}

/** Keeps the account's proof; a store that fails leaves the logins as they were. */
export async function keepDeviceProof(email: string, proof: string): Promise<void> {
  try {
    await secureTokenStore?.save(deviceProofKey(email), proof);
  } catch {
    // Without it the next login is an unknown device's, as before.
  }
}
