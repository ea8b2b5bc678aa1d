import { deviceProofKey } from './deviceProofKey';

/**
 * The web build keeps the backend's remembered-device proof in the page's localStorage, unlike
 * the session token (memory only): the proof is no credential without the password, it is bound
 * to its account, and wrong passwords sent with it soon void it; kept in memory it would be gone
 * at every reload, and the browser would stay a stranger's device behind a shared network. It
 * stays at log out, since that is what remembering the device means. Never in a log line.
 */

/** The proof kept for this account, or null (none yet, or storage turned off). */
export async function readDeviceProof(email: string): Promise<string | null> {
  try {
    return localStorage.getItem(deviceProofKey(email));
  } catch {
    return null;
  }
}

/** Keeps the account's proof; storage that fails leaves the logins as they were. */
export async function keepDeviceProof(email: string, proof: string): Promise<void> {
  try {
    localStorage.setItem(deviceProofKey(email), proof);
  } catch {
    // Without it the next login is an unknown device's, as before.
  }
}
