import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** The address of every screen of the stack, in the browser's address bar. */
export const SCREEN_PATHS: { [R in keyof RootStackParamList]: string } = {
  Splash: '',
  Login: 'login',
  SignUp: 'signup',
  SignUp2: 'signup/verify',
  ConfirmEmail: 'signup/confirm-email',
  ForgotPassword: 'forgot-password',
  ResetPassword: 'reset-password',
  NavBar: 'home',
  TopUpAccount: 'top-up',
  AllWalletTrans: 'wallet/transactions',
  Airtime: 'airtime',
  Data: 'data',
  CableTv: 'cable-tv',
  Electricity: 'electricity',
  TransactionPin: 'pin',
  Success: 'success',
  NewPin: 'profile/transaction-pin',
  NewPinCode: 'profile/transaction-pin/code',
  ChangePassword: 'profile/password',
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The same state without any route's params. A screen's params are what its caller handed it (a
 * purchase, an e-mail address, names and a phone number from sign-up): they stay in memory and
 * never reach the address, the browser's history or a shared link.
 */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: child, ...route }) =>
      child ? { ...route, state: withoutParams(child) } : route,
    ),
  } as AnyState;
}

/**
 * Browser linking of the web build. Every screen has an address and the browser's Back and
 * Forward move through the stack inside the app (React Navigation keeps each entry's state in
 * memory). An address is never read back into screens: the web session lives in memory only, so
 * a start or a reload on any address (and a Back into entries of a page before the reload) begins
 * at the splash, which leads to the login screen.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: SCREEN_PATHS },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => pathFromState(withoutParams(state), options),
};
