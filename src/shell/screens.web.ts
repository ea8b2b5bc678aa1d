/**
 * The screens behind the login screen, for the web build: their code is fetched as one chunk, so
 * that the first chunk holds only start-up, the splash and the login screen. `prefetchScreens`
 * fetches it in the background once the splash is drawn, so that no screen waits on the network
 * when the user taps. The toast host comes with that chunk, since only its screens show toasts in
 * a browser. The start-up problem screen, which only a build that must not run shows, is a chunk
 * of its own, fetched only then.
 */
import { createElement, useSyncExternalStore } from 'react';

import { lazyScreen } from './lazyScreen';

type Later = typeof import('./laterScreens');

let chunk: Promise<Later> | null = null;
let arrived: Later | null = null;
const arrivals = new Set<() => void>();

/** The chunk, fetched once for every screen in it; a failed fetch is forgotten for the retry. */
function loadChunk(): Promise<Later> {
  chunk ??= import('./laterScreens').then(
    (loaded) => {
      arrived = loaded;
      for (const listener of [...arrivals]) listener();
      return loaded;
    },
    (error: unknown) => {
      chunk = null;
      throw error;
    },
  );
  return chunk;
}

const later = <K extends keyof Later>(name: K) =>
  lazyScreen(() => loadChunk().then((c) => c[name]));

const signUp = later('SignUpScreen');
const navBar = later('NavBar');

export const SignUpScreen = signUp.Screen;
export const SignUp2Screen = later('SignUp2Screen').Screen;
export const ConfirmEmailScreen = later('ConfirmEmailScreen').Screen;
export const ForgotPasswordScreen = later('ForgotPasswordScreen').Screen;
export const ResetPasswordScreen = later('ResetPasswordScreen').Screen;
export const NavBar = navBar.Screen;
export const TopUpAccountScreen = later('TopUpAccountScreen').Screen;
export const AllWalletTransScreen = later('AllWalletTransScreen').Screen;
export const AirtimeScreens = later('AirtimeScreens').Screen;
export const DataScreen = later('DataScreen').Screen;
export const CableTvScreen = later('CableTvScreen').Screen;
export const ElectricityScreen = later('ElectricityScreen').Screen;
export const TransactionPinScreen = later('TransactionPinScreen').Screen;
export const SuccessPage = later('SuccessPage').Screen;
export const NewPinScreen = later('NewPinScreen').Screen;
export const NewPinCodeScreen = later('NewPinCodeScreen').Screen;
export const ChangePasswordScreen = later('ChangePasswordScreen').Screen;
export const LockScreen = later('LockScreen').Screen;

export const StartupProblem = lazyScreen(() =>
  import('../StartupProblem').then((c) => c.StartupProblem),
).Screen;

/**
 * Starts fetching the chunk for the two screens the login screen leads to; a failure shows on the
 * screen that needs it, with a retry.
 */
export function prefetchScreens(): void {
  signUp.prefetch();
  navBar.prefetch();
}

const onArrival = (listener: () => void) => {
  arrivals.add(listener);
  return () => {
    arrivals.delete(listener);
  };
};
const arrivedChunk = () => arrived;

/** The toast host, drawn once the chunk is in: only its screens show toasts. */
export function ToastHost() {
  const loaded = useSyncExternalStore(onArrival, arrivedChunk, arrivedChunk);
  return loaded ? createElement(loaded.ToastHost) : null;
}
