import * as SplashScreen from 'expo-splash-screen';

let held = false;

/**
 * Keeps the native splash (the launch screen: the app's logo on white, app.config.ts) up past the
 * first frames, so that it gives way to the app's own splash screen once that is drawn rather
 * than to an empty view. Called at start-up, before the first render.
 */
export function holdNativeSplash(): void {
  held = true;
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.log('The native splash could not be held: ' + String(error));
  });
}

/** Lets the native splash go (once): the app's first screen has been laid out. */
export function releaseNativeSplash(): void {
  if (!held) return;
  held = false;
  SplashScreen.hideAsync().catch((error: unknown) => {
    console.log('The native splash could not be hidden: ' + String(error));
  });
}
