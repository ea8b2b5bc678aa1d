import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../ui/AppColors';
import { showErrorBanner } from '../../../ui/banner';
import { BottomSheet } from '../../../ui/BottomSheet';
import { font } from '../../../ui/fonts';
import { GeneralButton } from '../../../ui/GeneralButton';
import { HeightWidget } from '../../../ui/HeightWidget';
import { IMAGES, type ImageName } from '../../../ui/images';
import { useScreenSize } from '../../../ui/useScreenSize';
import { SheetRowText } from '../SheetRowText';
import { amountToPay } from './amountToPay';

/** The user's payment as the summary shows it; all texts as entered. */
export interface ElectricSummary {
  companyName: string;
  companyCode: string;
  meterType: 'prepaid' | 'postpaid';
  phoneNumber: string;
  meterNumber: string;
  verifiedName: string;
  amount: string;
}

export interface ShowElectricSummaryHandle {
  showBottomSheet: (summary: ElectricSummary) => void;
}

/** The logos the app ships, by company code; the others show a light bulb in the same place. */
const COMPANY_LOGOS: Partial<Record<string, ImageName>> = { '04': 'kaed.jpg' };

const METER_TYPE_NAMES = { prepaid: 'Prepaid', postpaid: 'Postpaid' } as const;

/**
 * The electricity transaction summary of the user's own entries. No electricity payment request
 * exists yet, so "Proceed" says so and leaves the sheet open.
 */
export function ShowElectricSummary({ ref }: { ref?: React.Ref<ShowElectricSummaryHandle> }) {
  const { width, height } = useScreenSize();
  const [summary, setSummary] = useState<ElectricSummary | null>(null);

  useImperativeHandle(ref, () => ({ showBottomSheet: setSummary }), []);

  const close = useCallback(() => setSummary(null), []);

  const logo = summary ? COMPANY_LOGOS[summary.companyCode] : undefined;
  const logoBox = { width: width * 0.09, height: height * 0.04 };

  return (
    <BottomSheet
      visible={summary !== null}
      title="Transaction Summary"
      heightPercent={56}
      onClose={close}
      scrollable
    >
      {summary ? (
        <View style={styles.body}>
          <HeightWidget heightPercent={2} />
          <View style={styles.providerRow}>
            <Text style={styles.label}>Service Provider</Text>
            <View style={styles.provider}>
              {logo ? (
                <Image source={IMAGES[logo]} resizeMode="cover" style={[styles.logo, logoBox]} />
              ) : (
                <View style={[styles.logo, styles.bulb, logoBox]}>
                  <Ionicons name="bulb-outline" size={18} color="#FFFFFF" />
                </View>
              )}
              <Text numberOfLines={2} style={[styles.company, { maxWidth: width * 0.5 }]}>
                {summary.companyName}
              </Text>
            </View>
          </View>
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Phone Number" value={summary.phoneNumber} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Meter type" value={METER_TYPE_NAMES[summary.meterType]} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Meter number" value={summary.meterNumber} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Verified name" value={summary.verifiedName} />
          <HeightWidget heightPercent={2} />
          <SheetRowText label="Amount To Pay" value={amountToPay(summary.amount)} />
          <HeightWidget heightPercent={4} />
          <View style={styles.button}>
            <GeneralButton
              label="Proceed"
              color={AppColors.primaryColor}
              widthPercent={90}
              heightPercent={7}
              action={() => showErrorBanner('Electricity payment is not available yet')}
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
  providerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...font('Acme', 400), color: '#676666', fontSize: 14 },
  provider: { flexDirection: 'row', alignItems: 'center' },
  logo: { borderRadius: 999, marginRight: 8 },
  bulb: { backgroundColor: AppColors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  company: { ...font('Abel', 600), color: '#000000', fontSize: 16, textAlign: 'right' },
  button: { alignItems: 'center' },
});
