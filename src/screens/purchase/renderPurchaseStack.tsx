/* Test support: the purchase screens on a real stack, with real holders, for screen tests. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { ProviderRegistry, RegistryProvider } from '../../providers/registry';
import type { RootStackParamList, ScreenProps } from '../../shell/navigation';
import { AirtimeScreens } from './airtime/AirtimeScreens';
import { DataScreen } from './data/DataScreen';
import { SuccessPage } from './SuccessPage';
import { TransactionPinScreen } from './TransactionPinScreen';

export const TEST_USER_ID = 'user-1';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the shell: says which tab it was opened on. */
function ShellStandIn({ route }: ScreenProps<'NavBar'>) {
  return <Text>{`Shell on tab ${route.params.initialIndex}`}</Text>;
}

type StartRoute = 'Airtime' | 'Data' | 'TransactionPin' | 'Success';

/**
 * Renders the purchase flow starting at `first`, opened from the shell (a stand-in) beneath it,
 * signed in as TEST_USER_ID (in AuthProvider and in the stored "userid"). Point the holders at a
 * fake backend first (startFakeServer).
 */
export async function renderPurchaseStack<R extends StartRoute>(
  first: R,
  params?: RootStackParamList[R],
) {
  await AsyncStorage.setItem('userid', TEST_USER_ID);
  const registry = new ProviderRegistry();
  registry.get(AuthProvider).userId = TEST_USER_ID;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const opened = {
    index: 1,
    routes: [
      { name: 'NavBar' as const, params: { initialIndex: 0 } },
      { name: first, params },
    ],
  };
  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigation} initialState={opened}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NavBar" component={ShellStandIn} />
          <Stack.Screen name="Airtime" component={AirtimeScreens} />
          <Stack.Screen name="Data" component={DataScreen} />
          <Stack.Screen name="TransactionPin" component={TransactionPinScreen} />
          <Stack.Screen name="Success" component={SuccessPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  return { registry, navigation };
}
