/**
 * The screens behind the login screen, for the web build: their code is fetched as two chunks
 * (signing up and recovery; the signed-in app), so that the first chunk holds only start-up, the
 * splash and the login screen. `prefetchScreens` fetches both in the background once the splash
 * is drawn, so that no screen waits on the network when the user taps.
 */
import { lazyScreen, type AnyScreen } from './lazyScreen';

type Account = typeof import('./accountScreens');
type SignedIn = typeof import('./signedInScreens');

const account = <C extends AnyScreen>(pick: (chunk: Account) => C) =>
  lazyScreen(() => import('./accountScreens').then(pick));
const signedIn = <C extends AnyScreen>(pick: (chunk: SignedIn) => C) =>
  lazyScreen(() => import('./signedInScreens').then(pick));

const lazy = {
  SignUpScreen: account((chunk) => chunk.SignUpScreen),
  SignUp2Screen: account((chunk) => chunk.SignUp2Screen),
  ForgotPasswordScreen: account((chunk) => chunk.ForgotPasswordScreen),
  ResetPasswordScreen: account((chunk) => chunk.ResetPasswordScreen),
  NavBar: signedIn((chunk) => chunk.NavBar),
  TopUpAccountScreen: signedIn((chunk) => chunk.TopUpAccountScreen),
  AllWalletTransScreen: signedIn((chunk) => chunk.AllWalletTransScreen),
  AirtimeScreens: signedIn((chunk) => chunk.AirtimeScreens),
  DataScreen: signedIn((chunk) => chunk.DataScreen),
  CableTvScreen: signedIn((chunk) => chunk.CableTvScreen),
  ElectricityScreen: signedIn((chunk) => chunk.ElectricityScreen),
  TransactionPinScreen: signedIn((chunk) => chunk.TransactionPinScreen),
  SuccessPage: signedIn((chunk) => chunk.SuccessPage),
};

export const SignUpScreen = lazy.SignUpScreen.Screen;
export const SignUp2Screen = lazy.SignUp2Screen.Screen;
export const ForgotPasswordScreen = lazy.ForgotPasswordScreen.Screen;
export const ResetPasswordScreen = lazy.ResetPasswordScreen.Screen;
export const NavBar = lazy.NavBar.Screen;
export const TopUpAccountScreen = lazy.TopUpAccountScreen.Screen;
export const AllWalletTransScreen = lazy.AllWalletTransScreen.Screen;
export const AirtimeScreens = lazy.AirtimeScreens.Screen;
export const DataScreen = lazy.DataScreen.Screen;
export const CableTvScreen = lazy.CableTvScreen.Screen;
export const ElectricityScreen = lazy.ElectricityScreen.Screen;
export const TransactionPinScreen = lazy.TransactionPinScreen.Screen;
export const SuccessPage = lazy.SuccessPage.Screen;

/** Starts fetching both chunks; a failure shows on the screen that needs it, with a retry. */
export function prefetchScreens(): void {
  lazy.SignUpScreen.prefetch();
  lazy.NavBar.prefetch();
}
