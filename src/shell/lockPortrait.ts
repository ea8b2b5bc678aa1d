import * as ScreenOrientation from 'expo-screen-orientation';

import { lockWith } from './portraitLocks';

/** Locks the app to portrait (see `lockWith`). */
export function lockPortrait(): Promise<void> {
  return lockWith(ScreenOrientation);
}
