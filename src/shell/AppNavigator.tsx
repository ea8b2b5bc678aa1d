import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { SignUp2Screen } from '../screens/auth/SignUp2Screen';
import { SignUpScreen } from '../screens/auth/SignUpScreen';
import { TopUpAccountScreen } from '../screens/home/TopUpAccountScreen';
import { AirtimeScreens } from '../screens/purchase/airtime/AirtimeScreens';
import { CableTvScreen } from '../screens/purchase/cable/CableTvScreen';
import { DataScreen } from '../screens/purchase/data/DataScreen';
import { ElectricityScreen } from '../screens/purchase/electricity/ElectricityScreen';
import { SuccessPage } from '../screens/purchase/SuccessPage';
import { TransactionPinScreen } from '../screens/purchase/TransactionPinScreen';
import { AllWalletTransScreen } from '../screens/wallet/AllWalletTransScreen';
import { AppColors } from '../ui/AppColors';
import type { RootStackParamList } from './navigation';
import { NavBar } from './NavBar';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every screen of the app. Each screen draws its own title bar (`AppBar`), so the stack's header
 * is off. Screens that own their back behaviour (login, shell, success page) cannot be swiped away.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: AppColors.bgColor },
      }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="SignUp2" component={SignUp2Screen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="NavBar" component={NavBar} options={{ gestureEnabled: false }} />
      <Stack.Screen name="TopUpAccount" component={TopUpAccountScreen} />
      <Stack.Screen name="AllWalletTrans" component={AllWalletTransScreen} />
      <Stack.Screen name="Airtime" component={AirtimeScreens} />
      <Stack.Screen name="Data" component={DataScreen} />
      <Stack.Screen name="CableTv" component={CableTvScreen} />
      <Stack.Screen name="Electricity" component={ElectricityScreen} />
      <Stack.Screen name="TransactionPin" component={TransactionPinScreen} />
      <Stack.Screen name="Success" component={SuccessPage} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}
