import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { AppText } from '../../ui/AppText';
import { BottomSheet } from '../../ui/BottomSheet';
import { font } from '../../ui/fonts';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { useScreenSize } from '../../ui/useScreenSize';
import { ElectricityToken } from '../purchase/electricity/ElectricityToken';
import { SheetRowText } from '../purchase/SheetRowText';
import { receiptText, type BillDetails } from './billDetails';
import { shareReceipt } from './shareReceipt';

export interface BillDetailsSheetProps {
  /** The purchase shown; the sheet is open while there is one. */
  details: BillDetails | null;
  onClose: () => void;
}

/**
 * The details of a purchase from the history, in the app's bottom sheet: every line the record
 * has, an electricity purchase's token (or why there is none), and "Share receipt", which hands
 * the receipt card to the system's share sheet. Place it as the last child of the screen's root
 * view.
 */
export function BillDetailsSheet({ details, onClose }: BillDetailsSheetProps) {
  const { height } = useScreenSize();
  const card = useRef<View>(null);
  const [isSharing, setIsSharing] = useState(false);
  const share = () => {
    if (details === null || isSharing) return;
    setIsSharing(true);
    void shareReceipt(card.current, receiptText(details)).finally(() => setIsSharing(false));
  };
  return (
    <BottomSheet
      visible={details !== null}
      title={details?.title ?? ''}
      heightPercent={70}
      onClose={onClose}
      scrollable
    >
      {details !== null ? (
        <View style={styles.body}>
          {/* the receipt card: what a shared picture shows */}
          <View ref={card} collapsable={false} style={[styles.card, { rowGap: height * 0.02 }]}>
            {details.lines.map(({ label, value }) => (
              <SheetRowText key={label} label={label} value={value} />
            ))}
            {details.token !== null ? <ElectricityToken token={details.token} /> : null}
          </View>
          {details.noTokenNote !== null ? (
            <>
              <HeightWidget heightPercent={2} />
              <AppText style={styles.note}>{details.noTokenNote}</AppText>
            </>
          ) : null}
          <HeightWidget heightPercent={3} />
          <View style={styles.button}>
            <GeneralButton
              label="Share receipt"
              color={AppColors.primaryColor}
              widthPercent={90}
              action={share}
              isBusy={isSharing}
            />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: '5%' },
  card: { backgroundColor: AppColors.white, paddingVertical: 12 },
  button: { alignItems: 'center' },
  note: {
    ...font('ABeeZee', 400),
    color: AppColors.textMuted,
    fontSize: 12,
    textAlign: 'center',
  },
});
