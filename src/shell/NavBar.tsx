import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccountScreen } from '../screens/account/AccountScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { TransactionsScreen } from '../screens/transactions/TransactionsScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { AppColors } from '../ui/AppColors';
import { PoppinsCustText } from '../ui/PoppinsCustText';
import { hiddenFromScreenReader, useIsSheetOpen } from '../ui/sheetModality';
import { useInsets } from '../ui/useInsets';
import { useDoubleBackExit } from './backRule';
import type { ScreenProps } from './navigation';
import { AppIcon } from '../ui/AppIcon';

/** The four tabs in order: label, outlined icon, screen. */
const TABS = [
  { label: 'Home', icon: 'home-outline', screen: HomeScreen },
  { label: 'Wallet', icon: 'wallet-outline', screen: WalletScreen },
  { label: 'Transactions', icon: 'receipt-outline', screen: TransactionsScreen },
  { label: 'Profile', icon: 'person-outline', screen: AccountScreen },
] as const;

/** What the shell shows: the tab, and which arrival (params) created its screen. */
interface Shown {
  tab: number;
  params: ScreenProps<'NavBar'>['route']['params'];
  arrival: number;
}

/**
 * The signed-in user's main screen: the selected tab's screen above a bottom tab bar. Only the
 * selected tab's screen exists; leaving a tab discards it and coming back creates it anew.
 * There is one shell: a way back to it (returnToShell) brings new params, on which it selects the
 * tab given and creates that tab's screen anew, even when it was the tab shown.
 * The system back button follows the double-back exit rule and never pops the shell.
 */
export function NavBar({ route }: ScreenProps<'NavBar'>) {
  const [shown, setShown] = useState<Shown>(() => ({
    tab: route.params.initialIndex,
    params: route.params,
    arrival: 0,
  }));
  // new params: a return to this shell (adjusted while drawing, so the old tab never redraws)
  if (shown.params !== route.params) {
    setShown({ tab: route.params.initialIndex, params: route.params, arrival: shown.arrival + 1 });
  }
  const selectedTab = shown.tab;
  const { bottom } = useInsets();
  useDoubleBackExit();
  // a tab's sheet (the electricity receipt) is modal: the bar under it is out of reach meanwhile
  const isSheetOpen = useIsSheetOpen();

  const TabScreen = TABS[selectedTab]?.screen ?? HomeScreen;
  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        <TabScreen key={`${selectedTab}:${shown.arrival}`} />
      </View>
      <View
        accessibilityRole="tablist"
        {...hiddenFromScreenReader(isSheetOpen)}
        style={[styles.bar, { paddingBottom: bottom }]}
      >
        {TABS.map((tab, index) => {
          const selected = index === selectedTab;
          const color = selected ? AppColors.primaryColor : AppColors.navUnselected;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              onPress={() => setShown((current) => ({ ...current, tab: index }))}
              style={styles.item}
            >
              <AppIcon name={tab.icon} size={24} color={color} />
              <PoppinsCustText
                text={tab.label}
                color={color}
                size={12}
                weight={400}
                textRole="label"
                numberOfLines={1}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.outline,
  },
  item: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 2,
  },
});
