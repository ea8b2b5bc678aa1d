/** The screens of a signed-in user. */
export { TopUpAccountScreen } from '../screens/home/TopUpAccountScreen';
export { AirtimeScreens } from '../screens/purchase/airtime/AirtimeScreens';
export { CableTvScreen } from '../screens/purchase/cable/CableTvScreen';
export { DataScreen } from '../screens/purchase/data/DataScreen';
export { ElectricityScreen } from '../screens/purchase/electricity/ElectricityScreen';
export { SuccessPage } from '../screens/purchase/SuccessPage';
export { TransactionPinScreen } from '../screens/purchase/TransactionPinScreen';
export { AllWalletTransScreen } from '../screens/wallet/AllWalletTransScreen';
export { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
export { NewPinCodeScreen } from '../screens/account/NewPinCodeScreen';
export { NewPinScreen } from '../screens/account/NewPinScreen';
export { NavBar } from './NavBar';
export { LockScreen } from '../screens/auth/LockScreen';
