import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { AppBar } from '../../ui/AppBar';
import { hiddenFromScreenReader, useIsSheetOpen } from '../../ui/sheetModality';
import { AppColors } from '../../ui/AppColors';
import { RowList, rowListItemLength } from '../../ui/RowList';
import { usePullRefresh } from '../../ui/usePullRefresh';
import { useScreenSize } from '../../ui/useScreenSize';
import { useBillRows } from './useBillRows';
import { recordListState, useRecordRefresh, useRefreshOnForeground } from '../home/useUserRecord';
import { RecordRefreshButton } from '../home/RecordRefreshButton';
import { BillListNotice } from './BillListNotice';
import { useFontScale } from '../../ui/textScale';
import { pagedListProps } from '../../ui/PageFooterRow';

/**
 * The Transactions tab: the bill transactions of the last loaded user record, newest first, and
 * older pages fetched as the end of the list comes near (a backend that sends the whole history
 * in the record has them all at once). The list is virtualized with rows of one fixed height, so
 * thousands of records scroll smoothly. It fetches nothing on entry; a pull on the list area (on
 * web, the Refresh button) fetches the user record again, keeping the rows held while it runs and
 * when it fails. Every row opens
 * the purchase's details.
 */
export function TransactionsScreen() {
  const auth = useProvider(AuthProvider);
  useRefreshOnForeground();
  const screenSize = useScreenSize();
  const listState = recordListState(auth);
  const pages = auth.billPages;
  const records = pages.rows;
  const itemLength = rowListItemLength(screenSize, useFontScale());
  const refreshControl = usePullRefresh(useRecordRefresh());
  const { renderRow, receiptSheet } = useBillRows(screenSize);
  const isSheetOpen = useIsSheetOpen();

  return (
    <View style={styles.screen}>
      {/* out of a screen reader's reach while the receipt sheet is open */}
      <View style={styles.fill} {...hiddenFromScreenReader(isSheetOpen)}>
        <AppBar title="Transactions" action={<RecordRefreshButton color={AppColors.white} />} />
        {listState !== 'held' || records.length === 0 ? (
          <BillListNotice state={listState} refreshControl={refreshControl} />
        ) : (
          <RowList
            screenSize={screenSize}
            data={records}
            renderRow={renderRow}
            initialNumToRender={Math.ceil(screenSize.height / itemLength)}
            maxToRenderPerBatch={10}
            windowSize={11}
            contentContainerStyle={{ paddingHorizontal: screenSize.width * 0.025 }}
            refreshControl={refreshControl}
            {...pagedListProps(pages, screenSize)}
          />
        )}
      </View>
      {receiptSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  fill: { flex: 1 },
});
