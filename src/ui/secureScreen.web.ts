/**
 * A browser has no secure-screen switch (a page cannot stop the system's screenshots) and no app
 * switcher picture of its own to hide: the web build protects nothing and loads no native module.
 * The same exports as on a phone.
 */
export function holdSecureScreen(_key: string): void {}

export function releaseSecureScreen(_key: string): void {}

export function useSecureScreen(_key: string): void {}
