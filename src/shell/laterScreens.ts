/**
 * Every screen behind the login screen. The web build fetches them as one chunk: both groups are
 * needed soon after the splash, and two chunks would share modules (the digit boxes, the phone
 * number rule), which the bundler then moves into a common chunk that loads before anything runs.
 */
export * from './accountScreens';
export * from './signedInScreens';
// on the web only these screens show toasts, so the toast host comes with them
export { ToastHost } from '../ui/toast';
