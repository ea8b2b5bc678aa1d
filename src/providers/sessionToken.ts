import { secureTokenStore } from './secureTokenStore';

/**
 * The backend session token. Kept in memory for the HTTP layer; on Android and iOS also in the
 * platform's secure store (Keystore / Keychain). Never in the preferences, never in a log line.
 */
const STORE_KEY = 'session-token';

let token: string | null = null;

export const sessionToken = {
  current(): string | null {
    return token;
  },

  async set(next: string | null): Promise<void> {
    token = next;
    const store = secureTokenStore;
    if (!store) return;
    try {
      if (next === null) await store.remove(STORE_KEY);
      else await store.save(STORE_KEY, next);
    } catch {
      // The in-memory copy still serves this run of the app.
    }
  },

  /** Forgets the token in memory and in the secure store (at log out). */
  forget(): Promise<void> {
    return this.set(null);
  },
};
