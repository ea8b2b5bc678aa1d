import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { useAppNavigation } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { font } from '../../ui/fonts';
import { HeightWidget } from '../../ui/HeightWidget';
import { recordListState } from '../home/useUserRecord';
import { WalletListNotice } from './WalletListNotice';
import { RowList } from '../../ui/RowList';
import { useScreenSize } from '../../ui/useScreenSize';
import { filterItems } from './filterItems';
import { walletCreditRow, type WalletCreditRow } from './walletCreditRow';
import { WalletTile } from './WalletTile';
import { AppIcon } from '../../ui/AppIcon';

/**
 * The search is one line high: the Return key of its multi-line keyboard would hide the text
 * above the field's top edge and match no bank, so line breaks are dropped as they are typed.
 */
function withoutLineBreaks(text: string): string {
  return text.replace(/[\r\n]/g, '');
}

/** Every wallet credit of the user, with a search by source bank. Opens with an empty search. */
export function AllWalletTransScreen() {
  const auth = useProvider(AuthProvider);
  const navigation = useAppNavigation();
  const screenSize = useScreenSize();
  const [searchText, setSearchText] = useState('');
  const listState = recordListState(auth);
  const credits = auth.walletTransactions;
  const rows = useMemo(() => credits.map(walletCreditRow), [credits]);
  const matchingRows = useMemo(() => filterItems(rows, searchText), [rows, searchText]);

  const renderRow = useCallback(
    (position: number) => (
      <WalletTile screenSize={screenSize} {...(rows[position] as WalletCreditRow)} />
    ),
    [rows, screenSize],
  );

  return (
    <View style={styles.screen}>
      <AppBar
        title="Wallet Transactions"
        centred={false}
        back={{ kind: 'inline', onPress: () => navigation.goBack() }}
      />
      <HeightWidget heightPercent={2} />
      <View style={[styles.search, { marginHorizontal: screenSize.width * 0.05 }]}>
        <AppIcon name="search-outline" size={20} color="#979797" />
        <TextInput
          accessibilityLabel="Search transaction"
          placeholder="Search transaction"
          placeholderTextColor="#979797"
          value={searchText}
          onChangeText={(text) => setSearchText(withoutLineBreaks(text))}
          multiline
          keyboardType="default"
          style={styles.searchInput}
        />
      </View>
      <HeightWidget heightPercent={1} />
      {listState !== 'held' || credits.length === 0 ? (
        <WalletListNotice state={listState} />
      ) : (
        <RowList
          screenSize={screenSize}
          data={matchingRows}
          renderRow={renderRow}
          keyExtractor={String}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: screenSize.width * 0.05 }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingHorizontal: 12,
    minHeight: 48,
  },
  searchInput: {
    ...font('DM Sans', 400),
    flex: 1,
    // one line high; a longer text scrolls inside the field
    height: 46,
    paddingTop: 13,
    paddingBottom: 13,
    fontSize: 14,
    color: '#000000',
    marginLeft: 8,
  },
});
