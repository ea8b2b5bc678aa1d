/** A browser has no status bar of the app's to style. */
export function LightStatusBar() {
  return null;
}
