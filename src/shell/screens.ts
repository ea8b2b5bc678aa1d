/**
 * The screens behind the login screen. Phones load the whole app as one bundle, so they are
 * plain imports here; the web build loads them as chunks of their own (screens.web.ts).
 */
export * from './accountScreens';
export * from './signedInScreens';

/** Nothing to fetch ahead on a phone: every screen is in the bundle. */
export function prefetchScreens(): void {}
