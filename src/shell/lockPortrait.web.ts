import { lockWith } from './portraitLocks';

/**
 * Locks the app to portrait where the browser allows it (mostly an installed web app). The
 * orientation module arrives as a chunk of its own after start, so the first chunk does not
 * carry it.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await lockWith(await import('expo-screen-orientation'));
  } catch {
    // not loaded: the browser's orientation stays
  }
}
