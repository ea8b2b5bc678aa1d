import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { BottomSheet } from '../../ui/BottomSheet';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { useScreenSize } from '../../ui/useScreenSize';
import { newIdempotencyKey } from './newIdempotencyKey';

export interface SummarySheetProps<T> {
  /** What the sheet repeats; the sheet is open while there is one. */
  summary: T | null;
  /** The panel's height in percent of the screen height. */
  heightPercent: number;
  onClose: () => void;
  /**
   * What "Proceed" does with the summary shown, and that purchase's Idempotency-Key: one key for
   * each summary shown, the same for every Proceed of it.
   */
  onProceed: (shown: T, idempotencyKey: string) => void;
  /**
   * `pinned`: the panel does not scroll and "Proceed" sits at its foot, 3 h% above the edge.
   * `scrolling`: the content scrolls and "Proceed" follows the lines, 4 h% below the last one.
   */
  layout: 'pinned' | 'scrolling';
  /** The margin on either side, in percent of the panel's width. */
  sidePaddingPercent: number;
  /** The lines of the summary, top to bottom; each stands 2 h% below the one above it. */
  children: (shown: T) => React.ReactNode;
}

/** The key of each summary shown, by the summary (a form shows a new one at every Continue). */
const purchaseKeys = new WeakMap<object, string>();

function purchaseKeyOf(summary: object): string {
  let key = purchaseKeys.get(summary);
  if (key === undefined) {
    key = newIdempotencyKey();
    purchaseKeys.set(summary, key);
  }
  return key;
}

/**
 * The transaction summary of a purchase form: the bottom sheet "Transaction Summary" with the
 * form's lines and a "Proceed" button.
 */
export function SummarySheet<T extends object>({
  summary,
  heightPercent,
  onClose,
  onProceed,
  layout,
  sidePaddingPercent,
  children,
}: SummarySheetProps<T>) {
  const { height } = useScreenSize();
  const isPinned = layout === 'pinned';
  const lineGap = height * 0.02;
  return (
    <BottomSheet
      visible={summary !== null}
      title="Transaction Summary"
      heightPercent={heightPercent}
      onClose={onClose}
      scrollable={!isPinned}
    >
      {summary !== null ? (
        <View style={[isPinned && styles.fill, { paddingHorizontal: `${sidePaddingPercent}%` }]}>
          <View style={{ paddingTop: lineGap, rowGap: lineGap }}>{children(summary)}</View>
          {isPinned ? <View style={styles.fill} /> : <HeightWidget heightPercent={4} />}
          <View style={styles.centre}>
            <GeneralButton
              label="Proceed"
              color={AppColors.primaryColor}
              widthPercent={90}
              heightPercent={7}
              isBusy={false}
              action={() => onProceed(summary, purchaseKeyOf(summary))}
            />
          </View>
          {isPinned ? <HeightWidget heightPercent={3} /> : null}
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
});
