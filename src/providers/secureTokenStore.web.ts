/** A browser has no secure store: the web build keeps the session token in memory only. */
export const secureTokenStore: {
  save(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
} | null = null;
