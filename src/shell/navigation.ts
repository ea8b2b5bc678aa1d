import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { PurchaseIntent } from '../screens/purchase/purchaseIntent';

/** The PIN screen confirms one purchase the user saw in its summary. */
export interface TransactionPinParams {
  intent: PurchaseIntent;
  /**
   * The purchase's Idempotency-Key, made when its summary was shown: every purchase request of it
   * carries this key, and the app knows by it whether the purchase is paid.
   */
  idempotencyKey: string;
}

/** The success page words the purchase; a prepaid meter's token is shown under the sentence. */
export interface SuccessParams {
  intent: PurchaseIntent;
  token?: string;
}

export interface SignUp2Params {
  userName: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
}

/**
 * The reset screen sets the password of the account the forgot-password screen named, with the
 * ticket its request was answered (none from a backend without tickets). Params stay in memory:
 * they never reach the address bar.
 */
export interface ResetPasswordParams {
  email: string;
  ticket?: string;
}

/**
 * A login screen returned to (after a sign-up or a password reset) may bring a text for the green
 * banner, shown once as it comes back.
 */
export interface LoginParams {
  banner?: string;
}

/**
 * The one param list of the app's stack. Screens are pushed; a way back to a screen already in
 * the stack (the shell, the login screen) pops to it with `popTo`, so the stack never grows
 * without bound. A purchase's success page takes the place of its screens (showSuccessOnShell).
 */
export type RootStackParamList = {
  Splash: undefined;
  Login: LoginParams | undefined;
  SignUp: undefined;
  SignUp2: SignUp2Params;
  /** The e-mail's code of the sign-up step two holds (its draft), when the backend asks for it. */
  ConfirmEmail: undefined;
  ForgotPassword: undefined;
  ResetPassword: ResetPasswordParams;
  NavBar: { initialIndex: number };
  TopUpAccount: undefined;
  AllWalletTrans: undefined;
  Airtime: undefined;
  Data: undefined;
  CableTv: undefined;
  Electricity: undefined;
  TransactionPin: TransactionPinParams;
  Success: SuccessParams;
  NewPin: undefined;
  NewPinCode: undefined;
  ChangePassword: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * Back to the signed-in user's one shell, beneath the current screen, on the tab given: every
 * screen above it is popped (a purchase's success page, or a PIN screen of a paid purchase),
 * none is pushed.
 * The shell then shows that tab anew, so its start-up work (the home screen's fetch) runs again.
 */
export function returnToShell(navigation: AppNavigation, initialIndex: number): void {
  navigation.popTo('NavBar', { initialIndex });
}

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
