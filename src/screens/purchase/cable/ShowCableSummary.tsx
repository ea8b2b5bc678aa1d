import React, { useCallback, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../shell/navigation';
import { AppColors } from '../../../ui/AppColors';
import { BottomSheet } from '../../../ui/BottomSheet';
import { GeneralButton } from '../../../ui/GeneralButton';
import { HeightWidget } from '../../../ui/HeightWidget';
import { SheetRowText } from '../SheetRowText';

/** What the summary shows and "Proceed" passes on; all texts. */
export interface CableSummary {
  planAmount: string;
  serviceId: string;
  iucNumber: string;
  phoneNumber: string;
  planName: string;
  userId: string;
  verifiedName: string;
}

export interface ShowCableSummaryHandle {
  showBottomSheet: (summary: CableSummary) => void;
}

/**
 * The cable transaction summary. "Proceed" opens the PIN screen over it; the sheet stays open
 * underneath. The IUC number, provider and plan stay here: the PIN screen gets the amount and
 * the phone number.
 */
export function ShowCableSummary({ ref }: { ref?: React.Ref<ShowCableSummaryHandle> }) {
  const navigation = useAppNavigation();
  const [summary, setSummary] = useState<CableSummary | null>(null);

  useImperativeHandle(ref, () => ({ showBottomSheet: setSummary }), []);

  const close = useCallback(() => setSummary(null), []);

  const proceed = (shown: CableSummary) =>
    navigation.push('TransactionPin', {
      purchaseKind: '3',
      amount: shown.planAmount,
      phone: shown.phoneNumber,
      userId: shown.userId,
      airtimeNetwork: '',
      network: '',
      dataPlanId: '',
      planText: '',
    });

  return (
    <BottomSheet
      visible={summary !== null}
      title="Transaction Summary"
      heightPercent={51}
      onClose={close}
      scrollable
    >
      {summary ? (
        <View style={styles.body}>
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Cable Provider" value={summary.serviceId} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="IUC number" value={summary.iucNumber} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Verified name" value={summary.verifiedName} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Plan" value={summary.planName} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Amount" value={'N' + summary.planAmount} />
          <HeightWidget heightPercent={4} />
          <View style={styles.button}>
            <GeneralButton
              label="Proceed"
              color={AppColors.primaryColor}
              widthPercent={90}
              heightPercent={7}
              action={() => proceed(summary)}
              isBusy={false}
            />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: '5%' },
  button: { alignItems: 'center' },
});
