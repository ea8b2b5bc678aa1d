/**
 * The preferences of a browser: the page's localStorage, which is all the storage library does on
 * the web, without carrying the library in the first chunk. The same promises as on a phone:
 * localStorage answers at once, but may throw (storage turned off, quota exceeded).
 */
// the keys are those of the phones' version
import type { PreferenceKey } from './preferences';

function attempt<T>(run: () => T): Promise<T> {
  return new Promise((resolve) => resolve(run()));
}

/**
 * Callers need not wait for it: a failed write is logged and otherwise ignored, so the promise
 * never rejects.
 */
export function writePreference(key: PreferenceKey, value: string): Promise<void> {
  return attempt(() => localStorage.setItem(key, value)).catch((error: unknown) => {
    console.log(`preference ${key} was not saved: ${String(error)}`);
  });
}

/** The stored text, or null for a key never written. */
export function readPreference(key: PreferenceKey): Promise<string | null> {
  return attempt(() => localStorage.getItem(key)).catch(() => null);
}

/**
 * Removes stored preferences (the signed-in user's, at log out). Never rejects: a failed removal
 * is logged and otherwise ignored.
 */
export function removePreferences(keys: readonly PreferenceKey[]): Promise<void> {
  return attempt(() => keys.forEach((key) => localStorage.removeItem(key))).catch(
    (error: unknown) => {
      console.log(`preferences ${keys.join(', ')} were not removed: ${String(error)}`);
    },
  );
}
