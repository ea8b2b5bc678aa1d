import React, { useCallback, useEffect, useMemo, useState } from 'react';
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
import { walletCreditRow } from './walletCreditRow';
import { WalletTile } from './WalletTile';
import { AppIcon } from '../../ui/AppIcon';
import type { WalletCredit } from '../../providers/UserRecord';
import { pagedListProps } from '../../ui/PageFooterRow';
import { useDebouncedValue } from '../../ui/useDebouncedValue';

/** How long typing must pause before the server is asked for a search. */
export const SEARCH_WAIT_MS = 300;

/**
 * The search is one line high: the Return key of its multi-line keyboard would hide the text
 * above the field's top edge and match no bank, so line breaks are dropped as they are typed.
 */
function withoutLineBreaks(text: string): string {
  // Breaks are removed, not turned into spaces: a pasted "GT" and "BANK" on two lines become
  // "GTBANK".
  return text.replace(/[\r\n]/g, '');
}

/**
 * Every wallet credit of the user, with a search by source bank. Opens with an empty search.
 * When the backend pages the credits, older ones are fetched as the end of the list comes near,
 * and a search is the server's answer, asked for once typing pauses: the rows shown stay until
 * it comes. A backend that sends every credit in the record, or has no search of its pages, is
 * searched here, as typed, over the rows held.
 */
export function AllWalletTransScreen() {
  const auth = useProvider(AuthProvider);
  const navigation = useAppNavigation();
  const screenSize = useScreenSize();
  const [searchText, setSearchText] = useState('');
  const listState = recordListState(auth);
  const credits = auth.creditPages;
  const search = auth.creditSearch;
  // a backend that pages the credits but has no search of them (404): the rows held are searched
  const serverSearch = credits.paged && search.state.kind !== 'unavailable';
  const wanted = useDebouncedValue(searchText, SEARCH_WAIT_MS);
  useEffect(() => {
    if (!serverSearch) return;
    if (wanted === '') search.forget();
    else void search.searchFor(auth.userIdText, wanted);
  }, [auth, search, serverSearch, wanted]);
  // each opening starts with an empty search
  useEffect(() => () => search.forget(), [search]);

  const all = credits.rows;
  const localMatches = useMemo(
    () =>
      serverSearch ? [] : filterItems(all.map(walletCreditRow), searchText).map((at) => all[at]),
    [all, serverSearch, searchText],
  );
  const shown = serverSearch && searchText !== '' && search.answered ? search : credits;
  const data: readonly WalletCredit[] = serverSearch ? shown.rows : localMatches;

  const renderRow = useCallback(
    (credit: WalletCredit) => <WalletTile screenSize={screenSize} {...walletCreditRow(credit)} />,
    [screenSize],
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
        <AppIcon name="search-outline" size={20} color={AppColors.searchHint} />
        <TextInput
          accessibilityLabel="Search transaction"
          placeholder="Search transaction"
          placeholderTextColor={AppColors.searchHint}
          value={searchText}
          onChangeText={(text) => setSearchText(withoutLineBreaks(text))}
          multiline
          keyboardType="default"
          style={styles.searchInput}
        />
      </View>
      <HeightWidget heightPercent={1} />
      {listState !== 'held' || all.length === 0 ? (
        <WalletListNotice state={listState} />
      ) : (
        <RowList
          screenSize={screenSize}
          data={data}
          renderRow={renderRow}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: screenSize.width * 0.05 }}
          {...pagedListProps(shown, screenSize)}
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
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.divider,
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
    color: AppColors.black,
    marginLeft: 8,
  },
});
