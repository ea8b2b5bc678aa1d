/*
 * Test support for the signed-in screens: the real shell and the real holders on a small stack,
 * and the user record as the backend sends it. Not part of the app.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { ProviderRegistry, RegistryProvider } from '../../providers/registry';
import type { RootStackParamList } from '../../shell/navigation';
import { NavBar } from '../../shell/NavBar';
import { ToastHost } from '../../ui/toast';
import { SuccessPage } from '../purchase/SuccessPage';
import { AllWalletTransScreen } from '../wallet/AllWalletTransScreen';
import { TopUpAccountScreen } from './TopUpAccountScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function routeStub(name: string) {
  return function RouteStub() {
    return <Text>{`${name} route`}</Text>;
  };
}
const DataStub = routeStub('Data');
const AirtimeStub = routeStub('Airtime');
const PinStub = routeStub('TransactionPin');

/** A container ref for renderInShell. */
export type ShellNavigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** The names of the routes on the stack, from the bottom. */
export function stackNames(navigation: ShellNavigation): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * Renders the shell on tab `initialIndex` (or the route `initialRoute`) for a signed-in user whose
 * id is "u1", with the real success page above it for purchases. Returns the registry, so a test
 * can reach the holders; `navigation` (a container ref) lets it move on the stack.
 */
export async function renderInShell({
  initialIndex = 0,
  initialRoute = 'NavBar',
  registry = new ProviderRegistry(),
  navigation,
}: {
  initialIndex?: number;
  initialRoute?: 'NavBar' | 'TopUpAccount' | 'AllWalletTrans';
  registry?: ProviderRegistry;
  navigation?: ShellNavigation;
} = {}): Promise<ProviderRegistry> {
  const auth = registry.get(AuthProvider);
  if (auth.userId === undefined) auth.userId = 'u1';
  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NavBar" component={NavBar} initialParams={{ initialIndex }} />
          <Stack.Screen name="TopUpAccount" component={TopUpAccountScreen} />
          <Stack.Screen name="AllWalletTrans" component={AllWalletTransScreen} />
          <Stack.Screen name="Data" component={DataStub} />
          <Stack.Screen name="Airtime" component={AirtimeStub} />
          <Stack.Screen name="TransactionPin" component={PinStub} />
          <Stack.Screen name="Success" component={SuccessPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </RegistryProvider>,
  );
  return registry;
}

/**
 * Seven bill transactions, newest first: dates "day 1" to "day 7". The third (a data bundle at
 * N300) records its charge of N336; the others are older records without one.
 */
export const SEVEN_BILLS = Array.from({ length: 7 }, (_, i) => ({
  billName: i % 2 === 0 ? 'Data' : 'Airtime',
  amount: String(100 * (i + 1)),
  ...(i === 2 ? { amountCharged: '336' } : {}),
  Date: `day ${i + 1}`,
  networkProvider: 'MTN',
}));

/** The get-one-user reply of a funded user; `data` overrides keys of the record. */
export function userReply(data: Record<string, unknown> = {}) {
  return {
    json: {
      status: 'success',
      message: 'User fetched',
      data: {
        userName: 'ada_lovelace',
        walletBalance: 150.456,
        email: 'ada@example.ng',
        phoneNumber: '08031234567',
        billTransactions: SEVEN_BILLS,
        walletTransactions: [],
        VirtualAccountDetails: {
          accountNumber: '9912345678',
          accountName: 'ZENTAVO/ADA LOVELACE',
          bankName: 'Wema Bank',
        },
        ...data,
      },
    },
  };
}
