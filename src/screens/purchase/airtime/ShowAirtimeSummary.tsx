import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../shell/navigation';
import { AppColors } from '../../../ui/AppColors';
import { BottomSheet } from '../../../ui/BottomSheet';
import { GeneralButton } from '../../../ui/GeneralButton';
import { HeightWidget } from '../../../ui/HeightWidget';
import { useScreenSize } from '../../../ui/useScreenSize';
import { airtimeSummaryName } from '../networks';
import { SheetRowText } from '../SheetRowText';

/** What the airtime summary repeats, as the form held it when "Continue" was tapped. */
export interface AirtimeSummary {
  amount: string;
  /** The network code. */
  network: string;
  phone: string;
  userId: string;
}

export interface ShowAirtimeSummaryProps {
  /** The details to show; the sheet is open while there are some. */
  summary: AirtimeSummary | null;
  onClose: () => void;
}

/**
 * The airtime transaction summary. "Proceed" pushes the PIN screen and leaves the sheet open
 * beneath it, so going back from the PIN screen finds it as it was.
 */
export function ShowAirtimeSummary({ summary, onClose }: ShowAirtimeSummaryProps) {
  const navigation = useAppNavigation();
  const screenSize = useScreenSize();
  return (
    <BottomSheet
      visible={summary !== null}
      title="Transaction Summary"
      heightPercent={43}
      onClose={onClose}
    >
      {summary ? (
        <View style={[styles.body, { paddingHorizontal: screenSize.width * SIDE_PADDING }]}>
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Network Provider" value={airtimeSummaryName(summary.network)} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Phone Number" value={summary.phone} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Airtime Amount" value={`N${summary.amount}`} />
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
                  purchaseKind: '1',
                  userId: summary.userId,
                  airtimeNetwork: summary.network,
                  phone: summary.phone,
                  amount: summary.amount,
                  network: summary.network,
                  dataPlanId: '',
                  planText: '',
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
