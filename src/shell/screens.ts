/**
 * The screens behind the login screen with the toast host, and the start-up problem screen.
 * Phones load the whole app as one bundle, so they are plain imports here; the web build loads
 * them as chunks of their own (screens.web.ts).
 */
export * from './laterScreens';
export { StartupProblem } from '../StartupProblem';

/** Nothing to fetch ahead on a phone: every screen is in the bundle. */
export function prefetchScreens(): void {}
