/** A browser has no native splash: the page draws the app's own splash screen first. */
export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}
