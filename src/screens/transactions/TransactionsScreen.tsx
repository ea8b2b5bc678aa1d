import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { useScreenSize } from '../../ui/useScreenSize';
import { ListNotice } from '../home/ListNotice';
import { transactionRow } from '../home/transactionRow';
import { TransactionsTile } from '../home/TransactionsTile';

const DIVIDER = 1;

/**
 * The Transactions tab: every bill transaction of the last loaded user record, in stored order.
 * The list is virtualized with rows of one fixed height, so thousands of records scroll smoothly.
 */
export function TransactionsScreen() {
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();
  const isLoading = auth.isFetchingUser;
  const records = auth.billTransactions;
  const itemLength = screenSize.height * 0.07 + DIVIDER;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<unknown>) => (
      <View>
        <View style={[styles.divider, index === 0 && styles.noDivider]} />
        <TransactionsTile screenSize={screenSize} {...transactionRow(item)} />
      </View>
    ),
    [screenSize],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: itemLength, offset: itemLength * index, index }),
    [itemLength],
  );

  return (
    <View style={styles.screen}>
      <AppBar title="Transactions" />
      {isLoading ? (
        <ListNotice spinner text="Loading..." />
      ) : records.length === 0 ? (
        <ListNotice image="zentavo.jpg" text="You have no recent transactions" />
      ) : (
        <FlatList
          data={records}
          renderItem={renderItem}
          keyExtractor={keyByPosition}
          getItemLayout={getItemLayout}
          initialNumToRender={Math.ceil(screenSize.height / itemLength)}
          maxToRenderPerBatch={10}
          windowSize={11}
          style={styles.list}
          contentContainerStyle={{ paddingHorizontal: screenSize.width * 0.025 }}
        />
      )}
    </View>
  );
}

/** Records have no id of their own; their position in the list is stable while it is shown. */
function keyByPosition(_: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  list: { flex: 1 },
  divider: { height: DIVIDER, backgroundColor: '#D9D9D9' },
  noDivider: { backgroundColor: 'transparent' },
});
