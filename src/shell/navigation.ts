import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** What a cable TV summary passes on beside the common inputs. */
export interface CableBillDetails {
  kind: 'cable';
  /** "dstv", "gotv" or "startimes". */
  serviceId: string;
  smartCardNumber: string;
  verifiedName: string;
  planName: string;
  /** The plan's "variation_code". */
  planCode: string;
}

/** What the electricity summary passes on beside the common inputs. */
export interface ElectricityBillDetails {
  kind: 'electricity';
  /** "01" to "10". */
  companyCode: string;
  meterNumber: string;
  /** "prepaid" or "postpaid". */
  meterType: string;
  verifiedName: string;
}

/** Inputs of the PIN screen, all texts, as each purchase summary passes them. */
export interface TransactionPinParams {
  purchaseKind: string;
  userId: string;
  airtimeNetwork: string;
  phone: string;
  amount: string;
  network: string;
  dataPlanId: string;
  planText: string;
  /** Cable TV ("3") and electricity ("4") purchases: what is paid for. */
  bill?: CableBillDetails | ElectricityBillDetails;
}

/** Inputs of the success page, all texts. */
export interface SuccessParams {
  purchaseKind: string;
  network: string;
  phone: string;
  amount: string;
  planText: string;
  cableRecipient: string;
  cablePackage: string;
  electricityRecipient: string;
  /** A prepaid meter's twenty-digit token, shown under the sentence. */
  token?: string;
}

export interface SignUp2Params {
  userName: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
}

/** The one param list of the app's stack. Every move is a push; nothing replaces the stack. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  SignUp: undefined;
  SignUp2: SignUp2Params;
  ForgotPassword: undefined;
  ResetPassword: undefined;
  NavBar: { initialIndex: number };
  TopUpAccount: undefined;
  AllWalletTrans: undefined;
  Airtime: undefined;
  Data: undefined;
  CableTv: undefined;
  Electricity: undefined;
  TransactionPin: TransactionPinParams;
  Success: SuccessParams;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
