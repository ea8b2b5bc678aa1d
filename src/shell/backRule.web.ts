/**
 * The double-back exit rule in a browser: there is no system back button, and a page cannot close
 * its tab, so a title-bar back arrow on the login screen or the shell does nothing (no hint that
 * promises an exit). The phones' rule is in backRule.ts.
 */
export function useDoubleBackExit(): () => void {
  return doNothing;
}

function doNothing(): void {}
