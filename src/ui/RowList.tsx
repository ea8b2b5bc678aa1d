import React, { useCallback } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';

import { listRowHeight } from './ListRow';
import { useFontScale } from './textScale';
import type { ScreenSize } from './useScreenSize';
import { AppColors } from './AppColors';

/** The grey line between neighbouring rows. */
const DIVIDER = 1;

export type RowListProps<T> = Omit<FlatListProps<T>, 'renderItem' | 'getItemLayout' | 'style'> & {
  screenSize: ScreenSize;
  /** One `ListRow` (`listRowHeight` high) for an item. */
  renderRow: (item: T) => React.ReactElement;
};

/**
 * A long list of `ListRow`s filling the rest of the screen, with a grey line between neighbouring
 * rows. It is virtualized with rows of one fixed height, so thousands of items scroll smoothly.
 */
export function RowList<T>({ screenSize, renderRow, ...listProps }: RowListProps<T>) {
  const itemLength = rowListItemLength(screenSize, useFontScale());
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View>
        <View style={[styles.divider, index === 0 && styles.noDivider]} />
        {renderRow(item)}
      </View>
    ),
    [renderRow],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: itemLength, offset: itemLength * index, index }),
    [itemLength],
  );
  return (
    <FlatList
      {...listProps}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      style={styles.list}
    />
  );
}

/** The height of one item of a `RowList`: its row and the line above it. */
export function rowListItemLength(screenSize: ScreenSize, fontScale: number): number {
  return listRowHeight(screenSize, fontScale) + DIVIDER;
}

export interface ShortRowListProps<T> {
  items: readonly T[];
  /** One `ListRow` for an item. */
  renderRow: (item: T) => React.ReactElement;
  /** The margin on either side, in points. */
  sidePadding: number;
  /** A pull-to-refresh for the scrolling area (see `usePullRefresh`). */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** What scrolls above the rows (a screen's top part, which large text can make tall). */
  header?: React.ReactNode;
}

/** A few `ListRow`s in a scrolling area filling the rest of the screen, with lines between them. */
export function ShortRowList<T>({
  items,
  renderRow,
  sidePadding,
  refreshControl,
  header,
}: ShortRowListProps<T>) {
  return (
    <ScrollView style={styles.list} refreshControl={refreshControl}>
      {header}
      <View style={{ paddingHorizontal: sidePadding }}>
        {items.map((item, index) => (
          <View key={index} style={index > 0 ? styles.divided : undefined}>
            {renderRow(item)}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  divider: { height: DIVIDER, backgroundColor: AppColors.rowDivider },
  noDivider: { backgroundColor: 'transparent' },
  divided: { borderTopWidth: DIVIDER, borderTopColor: AppColors.rowDivider },
});
