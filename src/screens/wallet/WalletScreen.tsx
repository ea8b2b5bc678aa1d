/*
 * Draws the Wallet tab from what AuthProvider holds: balance and credits are read from it on each
 * render, and only the hidden flag is state of this screen. The first credits become rows through
 * walletCreditRow and are drawn by WalletTile, while recordListState tells whether there is a
 * record to list at all. "See all" pushes the full list as a screen of its own.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { useAppNavigation } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors, TextLooks, sectionHeading } from '../../ui/AppColors';
import { touchArea } from '../../ui/touchArea';
import { HeightWidget } from '../../ui/HeightWidget';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { ShortRowList } from '../../ui/RowList';
import { useScreenSize } from '../../ui/useScreenSize';
import { useSecureScreen } from '../../ui/secureScreen';
import { WalletBalanceCard } from './WalletBalanceCard';
import { walletCreditRow } from './walletCreditRow';
import { walletTabBalanceText } from './walletTabBalanceText';
import { WalletTile } from './WalletTile';
import { recordListState, useRefreshOnForeground } from '../home/useUserRecord';
import { RecordRefreshButton } from '../home/RecordRefreshButton';
import { WalletListNotice } from './WalletListNotice';
import { AppText } from '../../ui/AppText';

/** How many wallet credits the tab lists; "See all" opens the whole list. */
const SHORT_LIST_COUNT = 4;

/**
 * The Wallet tab: the balance with its hide toggle and the user's latest wallet credits (bank
 * transfers into the virtual account, newest first). It starts no fetch of its own but the web
 * build's Refresh button and the return to the foreground.
 */
export function WalletScreen() {
  const auth = useProvider(AuthProvider);
  useRefreshOnForeground();
  useSecureScreen('wallet');
  const navigation = useAppNavigation();
  const screenSize = useScreenSize();
  // Kept in this component only, so a fresh mount starts with the balance shown.
  const [isBalanceHidden, setIsBalanceHidden] = useState(false);
  const listState = recordListState(auth);
  // Nothing here sorts: the first four are the latest only because the list comes newest first. Of
  // five credits the fifth is left to "See all"; with fewer than four, slice gives what there is.
  const rows = auth.walletTransactions.slice(0, SHORT_LIST_COUNT).map(walletCreditRow);
  // 5% of the width on either side, 20 for a width of 400. The heading line and the list share it
  // so that their edges line up.
  const sidePadding = screenSize.width * 0.05;

  // The notice stands in for the list in two cases: no record is held, or the held record has no
  // credits. In the second, WalletListNotice receives 'held' and falls through to its empty text,
  // so both parts of the condition are needed.
  return (
    <View style={styles.screen}>
      <AppBar title="Wallet" action={<RecordRefreshButton color={AppColors.white} />} />
      <HeightWidget heightPercent={2} />
      <WalletBalanceCard
        screenSize={screenSize}
        balanceText={walletTabBalanceText(auth.walletBalance)}
        isBalanceHidden={isBalanceHidden}
        onToggleHidden={() => setIsBalanceHidden((hidden) => !hidden)}
      />
      <HeightWidget heightPercent={2.5} />
      <View style={[styles.headingLine, { paddingHorizontal: sidePadding }]}>
        <AppText style={styles.heading}>Wallet Transactions</AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="See all"
          onPress={() => navigation.push('AllWalletTrans')}
          style={touchArea(43, 20)}
        >
          <PoppinsCustText text="See all" {...TextLooks.cardLink} />
        </Pressable>
      </View>
      {listState !== 'held' || rows.length === 0 ? (
        <WalletListNotice state={listState} />
      ) : (
        <ShortRowList
          items={rows}
          renderRow={(row) => <WalletTile screenSize={screenSize} {...row} />}
          sidePadding={sidePadding}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  headingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: sectionHeading,
});
