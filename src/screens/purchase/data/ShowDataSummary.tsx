import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../shell/navigation';
import { AppColors } from '../../../ui/AppColors';
import { BottomSheet } from '../../../ui/BottomSheet';
import { GeneralButton } from '../../../ui/GeneralButton';
import { HeightWidget } from '../../../ui/HeightWidget';
import { useScreenSize } from '../../../ui/useScreenSize';
import { dataSummaryName } from '../networks';
import { SheetRowText } from '../SheetRowText';
import { addCommasToNumber } from './addCommasToNumber';

/** What the data summary repeats, as the form and the plan choice held it at "Continue". */
export interface DataSummary {
  /** The network code. */
  network: string;
  phone: string;
  /** The marked-up price in whole naira, without separators. */
  price: string;
  dataPlanId: string;
  planText: string;
  userId: string;
}

export interface ShowDataSummaryProps {
  /** The details to show; the sheet is open while there are some. */
  summary: DataSummary | null;
  onClose: () => void;
}

/**
 * The data transaction summary. "Proceed" pushes the PIN screen and leaves the sheet open
 * beneath it.
 */
export function ShowDataSummary({ summary, onClose }: ShowDataSummaryProps) {
  const navigation = useAppNavigation();
  const screenSize = useScreenSize();
  return (
    <BottomSheet
      visible={summary !== null}
      title="Transaction Summary"
      heightPercent={48}
      onClose={onClose}
    >
      {summary ? (
        <View style={[styles.body, { paddingHorizontal: screenSize.width * SIDE_PADDING }]}>
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Network Provider" value={dataSummaryName(summary.network)} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Phone Number" value={summary.phone} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Data Plan" value={summary.planText} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Amount To Pay" value={`N${addCommasToNumber(summary.price)}`} />
          <View style={styles.fill} />
          <View style={styles.centre}>
            <GeneralButton
              screenSize={screenSize}
              label="Proceed"
              color={AppColors.primaryColor}
              widthPercent={90}
              heightPercent={7}
              isBusy={false}
              action={() =>
                navigation.push('TransactionPin', {
                  purchaseKind: '2',
                  userId: summary.userId,
                  airtimeNetwork: '',
                  phone: summary.phone,
                  amount: summary.price,
                  network: summary.network,
                  dataPlanId: summary.dataPlanId,
                  planText: summary.planText,
                })
              }
            />
          </View>
          <HeightWidget heightPercent={3} />
        </View>
      ) : null}
    </BottomSheet>
  );
}

/** Narrow sides, so that "Network Provider" fits beside the 66 % value box. */
const SIDE_PADDING = 0.03;

const styles = StyleSheet.create({
  body: { flex: 1 },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
});
