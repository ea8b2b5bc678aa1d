/* Test support: the stacks several screen tests render on (see renderScreen). Not part of the app. */
import React from 'react';
import { Text } from 'react-native';

import { AirtimeScreens } from '../screens/purchase/airtime/AirtimeScreens';
import { DataScreen } from '../screens/purchase/data/DataScreen';
import { SuccessPage } from '../screens/purchase/SuccessPage';
import { TransactionPinScreen } from '../screens/purchase/TransactionPinScreen';
import { TopUpAccountScreen } from '../screens/home/TopUpAccountScreen';
import { AllWalletTransScreen } from '../screens/wallet/AllWalletTransScreen';
import { NavBar } from '../shell/NavBar';
import type { ScreenProps } from '../shell/navigation';
import { ToastHost } from '../ui/toast';
import type { ScreenStack } from './renderScreen';

/** The user the purchase flow is signed in as. */
export const TEST_USER_ID = 'user-1';

/** Stands in for the shell: says which tab it was opened on. */
function ShellStandIn({ route }: ScreenProps<'NavBar'>) {
  return <Text>{`Shell on tab ${route.params.initialIndex}`}</Text>;
}

function routeStub(name: string) {
  return function RouteStub() {
    return <Text>{`${name} route`}</Text>;
  };
}

/**
 * The purchase flow (airtime, data, the PIN screen and the success page, all real), its first
 * screen opened from the shell's first tab (a stand-in) beneath it, signed in as TEST_USER_ID (in
 * AuthProvider and in the stored "userid").
 */
export const PURCHASE_STACK: ScreenStack = {
  routes: {
    NavBar: ShellStandIn,
    Airtime: AirtimeScreens,
    Data: DataScreen,
    TransactionPin: TransactionPinScreen,
    Success: SuccessPage,
  },
  beneath: { name: 'NavBar', params: { initialIndex: 0 } },
  userId: TEST_USER_ID,
  storesUserId: true,
};

/**
 * The real shell (on the tab `initialIndex`) for a signed-in user whose id is "u1", with the
 * top-up and wallet screens and the real success page above it for purchases; the purchase forms
 * and the PIN screen are stubs that say their name. The toasts are drawn.
 */
export const SHELL_STACK: ScreenStack = {
  routes: {
    NavBar,
    TopUpAccount: TopUpAccountScreen,
    AllWalletTrans: AllWalletTransScreen,
    Data: routeStub('Data'),
    Airtime: routeStub('Airtime'),
    TransactionPin: routeStub('TransactionPin'),
    Success: SuccessPage,
  },
  userId: 'u1',
  overlay: <ToastHost />,
};
