import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HistoryPages, PageState } from '../providers/HistoryPages';
import { AppColors } from './AppColors';
import { AppText } from './AppText';
import { font } from './fonts';
import { GeneralButton } from './GeneralButton';
import { listRowHeight } from './ListRow';
import { Spinner } from './ListNotice';
import { useFontScale } from './textScale';
import { useScreenSize, type ScreenSize } from './useScreenSize';

/** What a screen reader says for the spinner row. */
export const LOADING_MORE = 'Loading more';

export interface PageFooterRowProps {
  screenSize?: ScreenSize;
  /** Where the list's older pages stand. */
  state: PageState;
  /** Asks for the page that failed again. */
  onRetry: () => void;
}

/**
 * The last row of a paged history list: the spinner while an older page loads, why it failed
 * with "Retry", a quiet line when the backend has no older pages, and nothing otherwise (more to
 * load when the end comes near, or every row shown).
 */
export function PageFooterRow({ screenSize, state, onRetry }: PageFooterRowProps) {
  const size = useScreenSize(screenSize);
  const minHeight = listRowHeight(size, useFontScale());
  if (state.kind === 'loading') {
    return (
      <View
        style={[styles.row, { minHeight }]}
        accessible
        accessibilityLabel={LOADING_MORE}
        aria-busy
      >
        <Spinner />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return (
      // told politely: the list is not the screen's one alert (the banner)
      <View style={[styles.row, { minHeight }]} aria-live="polite">
        <AppText style={styles.text}>{state.message}</AppText>
        <GeneralButton
          screenSize={size}
          label="Retry"
          color={AppColors.primaryColor}
          widthPercent={30}
          action={onRetry}
          isBusy={false}
        />
      </View>
    );
  }
  if (state.kind === 'unavailable') {
    return (
      <View style={[styles.row, { minHeight }]}>
        <AppText style={styles.text}>{state.message}</AppText>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  // no text selection: on web the second click of a double click on "Retry" lands on the
  // spinner that took its place, and would select the rows above
  row: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 8,
    userSelect: 'none',
  },
  text: {
    ...font('ABeeZee', 400),
    color: AppColors.textMuted,
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});

/**
 * How near the end (in list heights) a list asks for its next older page: two screens ahead, so
 * on a slow link the page has usually come before a person scrolling at reading pace gets there.
 */
export const PAGE_END_NEAR = 2;

/**
 * What a `RowList` of a paged history takes: its keys, the next page asked for as the end comes
 * near (once per page; a failed one waits for "Retry"), and the footer row. A row that lands on
 * top while the person reads further down (a refresh on the return to the app) does not move the
 * rows under their eyes; at the top it shows at once.
 */
export function pagedListProps<T>(pages: HistoryPages<T>, screenSize: ScreenSize) {
  return {
    keyExtractor: pages.rowKey,
    maintainVisibleContentPosition: { minIndexForVisible: 1 },
    onEndReached: () => {
      if (pages.state.kind === 'more') void pages.loadMore();
    },
    onEndReachedThreshold: PAGE_END_NEAR,
    ListFooterComponent: (
      <PageFooterRow
        screenSize={screenSize}
        state={pages.state}
        onRetry={() => void pages.loadMore()}
      />
    ),
  };
}
