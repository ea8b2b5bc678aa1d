import React from 'react';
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
import { electricityCompanyName, METER_TYPE_NAMES } from './electricityCompanies';
import { AppIcon } from '../../../ui/AppIcon';
import { AppText } from '../../../ui/AppText';
import { wholeText } from '../../../ui/textScale';

/** The user's payment as the summary shows it. */
export interface ElectricSummary {
  /** The purchase as entered, its amount as shown and sent (nairaAmount). */
  intent: ElectricityIntent;
  /** Whether the company, meter number and type are the ones the check accepted. */
  meter: CheckedEntries;
}

export interface ShowElectricSummaryProps {
  /** The payment as the form held it at "Continue"; the sheet is open while there is one. */
  summary: ElectricSummary | null;
  onClose: () => void;
}

/** The logos the app ships, by company code; the others show a light bulb in the same place. */
const COMPANY_LOGOS: Partial<Record<string, ImageName>> = { '04': 'kaed.jpg' };

/**
 * What must be true before a payment is summarised, and again before it goes to the PIN screen:
 * the first failure's message, in the backend's words where it has words for the fault.
 */
export function electricityProblem({ intent, meter }: ElectricSummary): string | null {
  if (electricityCompanyName(intent.companyCode) === undefined) {
    return 'Choose your electricity company.';
  }
  if (meter === 'unchecked') return 'Please verify your meter number';
  if (meter === 'changed') {
    return 'The meter details changed after the check. Please tap Check again.';
  }
  if (intent.amount === '') return 'Please enter the amount to pay';
  return amountProblem(intent.amount, ELECTRICITY_LIMITS) ?? phoneProblem(intent.phone);
}

/**
 * The electricity transaction summary of the user's own entries, opened once they pass
 * electricityProblem. "Proceed" makes those checks again and opens the PIN screen over it (the
 * sheet stays open underneath).
 */
export function ShowElectricSummary({ summary, onClose }: ShowElectricSummaryProps) {
  const navigation = useAppNavigation();

  const proceed = (shown: ElectricSummary, idempotencyKey: string) => {
    const problem = electricityProblem(shown);
    if (problem !== null) {
      showErrorBanner(problem);
      return;
    }
    navigation.push('TransactionPin', { intent: shown.intent, idempotencyKey });
  };

  return (
    <SummarySheet
      summary={summary}
      heightPercent={56}
      onClose={onClose}
      onProceed={proceed}
      layout="scrolling"
      sidePaddingPercent={5}
    >
      {({ intent }) => (
        <>
          <ServiceProviderLine companyCode={intent.companyCode} />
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

/** "Service Provider" with the company's logo and name at the right end; a long name wraps. */
function ServiceProviderLine({ companyCode }: { companyCode: string }) {
  const { width, height } = useScreenSize();
  const logo = COMPANY_LOGOS[companyCode];
  const logoBox = { width: width * 0.09, height: height * 0.04 };
  return (
    <View style={sheetRowLook.row}>
      <AppText style={sheetRowLook.label}>Service Provider</AppText>
      <View style={[styles.provider, sheetRowLook.end]}>
        {logo ? (
          <Image source={IMAGES[logo]} resizeMode="cover" style={[styles.logo, logoBox]} />
        ) : (
          <View style={[styles.logo, styles.bulb, logoBox]}>
            <AppIcon name="bulb-outline" size={18} color={AppColors.white} />
          </View>
        )}
        <AppText style={[sheetRowLook.value, styles.company, wholeText]}>
          {electricityCompanyName(companyCode)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  provider: { flexDirection: 'row', alignItems: 'center' },
  company: { flexShrink: 1 },
  logo: { borderRadius: 999, marginRight: 8 },
  bulb: { backgroundColor: AppColors.primaryColor, alignItems: 'center', justifyContent: 'center' },
});
