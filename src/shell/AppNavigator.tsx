import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { AppColors } from '../ui/AppColors';
import type { RootStackParamList } from './navigation';
import {
  AirtimeScreens,
  AllWalletTransScreen,
  CableTvScreen,
  ChangePasswordScreen,
  ConfirmEmailScreen,
  DataScreen,
  ElectricityScreen,
  ForgotPasswordScreen,
  NavBar,
  NewPinCodeScreen,
  NewPinScreen,
  prefetchScreens,
  ResetPasswordScreen,
  SignUp2Screen,
  SignUpScreen,
  SuccessPage,
  TopUpAccountScreen,
  TransactionPinScreen,
} from './screens';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every screen of the app. Each screen draws its own title bar (`AppBar`), so the stack's header
 * is off. The screens behind the login screen come from ./screens: on the web their code arrives
 * in chunks of its own, fetched in the background once the splash is drawn. Screens that own
 * their back behaviour (login, shell, success page) cannot be swiped away.
 */
export function AppNavigator() {
  useEffect(prefetchScreens, []);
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
      <Stack.Screen name="ConfirmEmail" component={ConfirmEmailScreen} />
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
      <Stack.Screen name="NewPin" component={NewPinScreen} />
      <Stack.Screen name="NewPinCode" component={NewPinCodeScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}
