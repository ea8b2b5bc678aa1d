import type * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Portrait only: first portrait up, then both portrait orientations. The platform may refuse
 * (web, some devices); the app then runs with the platform's choice.
 */
export async function lockWith(orientation: typeof ScreenOrientation): Promise<void> {
  try {
    await orientation.lockAsync(orientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // refused: carry on
  }
  orientation.lockAsync(orientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
