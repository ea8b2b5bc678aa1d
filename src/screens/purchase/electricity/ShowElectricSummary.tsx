import React, { useCallback, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../shell/navigation';
import { AppColors } from '../../../ui/AppColors';
import { showErrorBanner } from '../../../ui/banner';
import { IMAGES, type ImageName } from '../../../ui/images';
import { useScreenSize } from '../../../ui/useScreenSize';
import type { CheckedEntries } from '../numberCheck';
import { amountProblem, ELECTRICITY_LIMITS, phoneProblem } from '../purchaseChecks';
import type { ElectricityIntent } from '../purchaseIntent';
import { sheetRowLook, SheetRowText } from '../SheetRowText';
import { SummarySheet } from '../SummarySheet';
import { amountToPay } from './amountToPay';
import { METER_TYPE_NAMES } from './electricityCompanies';
import { AppIcon } from '../../../ui/AppIcon';
import { AppText } from '../../../ui/AppText';
import { linesAt, useFontScale } from '../../../ui/textScale';

/** The user's payment as the summary shows it. */
export interface ElectricSummary {
  /** The purchase as entered: the amount exactly as typed. */
  intent: ElectricityIntent;
  companyName: string;
  /** Whether the company, meter number and type are the ones the check accepted. */
  meter: CheckedEntries;
}

export interface ShowElectricSummaryHandle {
  showBottomSheet: (summary: ElectricSummary) => void;
}

/** The logos the app ships, by company code; the others show a light bulb in the same place. */
const COMPANY_LOGOS: Partial<Record<string, ImageName>> = { '04': 'kaed.jpg' };

/** What must be true before a payment goes to the PIN screen; the first failure's message. */
function proceedProblem({ intent, meter }: ElectricSummary): string | null {
  if (meter === 'unchecked') return 'Please verify your meter number';
  if (meter === 'changed') {
    return 'The meter details changed after the check. Please tap Check again.';
  }
  const amount = intent.amount.trim();
  if (amount === '') return 'Please enter the amount to pay';
  return amountProblem(amount, ELECTRICITY_LIMITS) ?? phoneProblem(intent.phone);
}

/**
 * The electricity transaction summary of the user's own entries. "Proceed" opens the PIN screen
 * over it (the sheet stays open underneath) once the meter as entered is verified and an amount is
 * entered.
 */
export function ShowElectricSummary({ ref }: { ref?: React.Ref<ShowElectricSummaryHandle> }) {
  const navigation = useAppNavigation();
  const [summary, setSummary] = useState<ElectricSummary | null>(null);

  useImperativeHandle(ref, () => ({ showBottomSheet: setSummary }), []);

  const close = useCallback(() => setSummary(null), []);

  const proceed = (shown: ElectricSummary, idempotencyKey: string) => {
    const problem = proceedProblem(shown);
    if (problem !== null) {
      showErrorBanner(problem);
      return;
    }
    navigation.push('TransactionPin', {
      intent: { ...shown.intent, amount: shown.intent.amount.trim() },
      idempotencyKey,
    });
  };

  return (
    <SummarySheet
      summary={summary}
      heightPercent={56}
      onClose={close}
      onProceed={proceed}
      layout="scrolling"
      sidePaddingPercent={5}
    >
      {({ intent, companyName }) => (
        <>
          <ServiceProviderLine companyCode={intent.companyCode} companyName={companyName} />
          <SheetRowText label="Phone Number" value={intent.phone} />
          <SheetRowText label="Meter type" value={METER_TYPE_NAMES[intent.meterType]} />
          <SheetRowText label="Meter number" value={intent.meterNumber} />
          <SheetRowText label="Verified name" value={intent.verifiedName} />
          <SheetRowText label="Amount To Pay" value={amountToPay(intent.amount)} />
        </>
      )}
    </SummarySheet>
  );
}

/** "Service Provider" with the company's logo and name at the right end. */
function ServiceProviderLine({
  companyCode,
  companyName,
}: {
  companyCode: string;
  companyName: string;
}) {
  const { width, height } = useScreenSize();
  const logo = COMPANY_LOGOS[companyCode];
  const logoBox = { width: width * 0.09, height: height * 0.04 };
  const lines = linesAt(useFontScale(), 2);
  return (
    <View style={sheetRowLook.row}>
      <AppText style={sheetRowLook.label}>Service Provider</AppText>
      <View style={styles.provider}>
        {logo ? (
          <Image source={IMAGES[logo]} resizeMode="cover" style={[styles.logo, logoBox]} />
        ) : (
          <View style={[styles.logo, styles.bulb, logoBox]}>
            <AppIcon name="bulb-outline" size={18} color="#FFFFFF" />
          </View>
        )}
        <AppText numberOfLines={lines} style={[sheetRowLook.value, { maxWidth: width * 0.5 }]}>
          {companyName}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  provider: { flexDirection: 'row', alignItems: 'center' },
  logo: { borderRadius: 999, marginRight: 8 },
  bulb: { backgroundColor: AppColors.primaryColor, alignItems: 'center', justifyContent: 'center' },
});
