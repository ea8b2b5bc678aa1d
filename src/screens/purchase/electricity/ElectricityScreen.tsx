import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ElectricityProvider } from '../../../providers/ElectricityProvider';
import { isRefusal } from '../../../providers/outcome';
import { useProvider } from '../../../providers/registry';
import { useAppNavigation } from '../../../shell/navigation';
import { AppColors, TextLooks } from '../../../ui/AppColors';
import { BalanceAndFundRow } from '../../../ui/BalanceAndFundRow';
import { showErrorBanner } from '../../../ui/banner';
import { HeightWidget } from '../../../ui/HeightWidget';
import { PoppinsCustText } from '../../../ui/PoppinsCustText';
import { TitleValueTile } from '../../../ui/TitleValueTile';
import { useOneAtATime } from '../../../ui/OneAtATime';
import { useReturnKeys } from '../../../ui/useReturnKeys';
import { useScreenSize } from '../../../ui/useScreenSize';
import { WidthWidget } from '../../../ui/WidthWidget';
import { AmountField } from '../AmountField';
import { CheckedNumberFields } from '../CheckedNumberFields';
import { DropdownAndTitle } from '../DropdownAndTitle';
import { checkedEntries, checkFailureMessage, useLatestCheck } from '../numberCheck';
import { nairaAmount } from '../purchaseChecks';
import type { ElectricityIntent } from '../purchaseIntent';
import { PurchaseForm } from '../PurchaseForm';
import { useSignedInUserId } from '../useSignedInUserId';
import { ChooseElectricType } from './ChooseElectricType';
import { electricityCompanyName } from './electricityCompanies';
import { PrepaidPostpaidChip } from './PrepaidPostpaidChip';
import {
  electricityProblem,
  ShowElectricSummary,
  type ElectricSummary,
} from './ShowElectricSummary';

/**
 * Joins the three details a check depends on, for example "07 54150123456 prepaid". The spaces
 * keep neighbouring parts apart: without them, code "0" with meter "71" would equal code "07" with
 * meter "1". Build both the stored and the current key here, or they will not match.
 */
const meterKey = (companyCode: string, meterNumber: string, meterType: string) =>
  `${companyCode} ${meterNumber} ${meterType}`;

/**
 * Each visit starts at "Select Electricity Type", and the code of an earlier pick goes with its
 * name, so that no check or purchase goes to a company the form does not show.
 */
function forgetCompany(power: ElectricityProvider): null {
  power.companyName = '';
  power.companyCode = '';
  return null;
}

/**
 * The electricity form: company, meter type, phone and meter number, the meter check, then the
 * verified name, an amount and the wallet balance, and a summary of it all. The picker shows the
 * name of the company whose code the holder keeps; both are forgotten on each visit. "Continue"
 * opens the summary only for a payment that "Proceed" would send on (electricityProblem).
 */
const NO_METER_MESSAGE = 'Could not verify the meter. Please try again.';

export function ElectricityScreen() {
  const navigation = useAppNavigation();
  const power = useProvider(ElectricityProvider);
  const signedInUserId = useSignedInUserId();
  const { width, height } = useScreenSize();
  // Once per visit, before the first frame reads it, and without a notification.
  useState(() => forgetCompany(power));
  const [phoneField, setPhoneField] = useState('');
  const [meterField, setMeterField] = useState('');
  const [verifiedNameField, setVerifiedNameField] = useState('');
  const [amountField, setAmountField] = useState('');
  const [isPrepaid, setIsPrepaid] = useState(true);
  const isPostpaid = !isPrepaid;
  const meterType: ElectricityIntent['meterType'] = isPrepaid ? 'prepaid' : 'postpaid';
  const [isVerified, setIsVerified] = useState(false);
  // the company, meter number and type the last successful check was made for
  const [checkedMeter, setCheckedMeter] = useState<string | null>(null);
  // one check at a time: a double tap sends one request
  const checks = useOneAtATime();
  const isChecking = power.isVerifyingMeter || checks.isRunning;
  const [isCompanySheetOpen, setIsCompanySheetOpen] = useState(false);
  const [summary, setSummary] = useState<ElectricSummary | null>(null);
  const latestCheck = useLatestCheck();

  const _check = async () => {
    const userId = signedInUserId('meter check');
    if (userId === null) return;
    const isStale = latestCheck.begin();
    const companyCode = power.companyCode;
    const outcome = await power.verifyMeterNumber(meterField, companyCode, userId, meterType);
    // dropped when a newer check has started, another company was picked or the screen closed
    if (isStale() || power.companyCode !== companyCode) return;
    if (outcome.ok) {
      setIsVerified(true);
      setCheckedMeter(meterKey(companyCode, meterField, meterType));
      setVerifiedNameField(power.customerName);
    } else {
      // a refusal voids an earlier acceptance; a check without a reply leaves it standing
      if (isRefusal(outcome)) {
        setIsVerified(false);
        setCheckedMeter(null);
      }
      showErrorBanner(checkFailureMessage(power.meterMessage, NO_METER_MESSAGE));
    }
  };

  const _continue = () => {
    const userId = signedInUserId('electricity summary');
    if (userId === null) return;
    const shown: ElectricSummary = {
      intent: {
        kind: 'electricity',
        companyCode: power.companyCode,
        meterType,
        phone: phoneField,
        meterNumber: meterField,
        verifiedName: verifiedNameField,
        amount: nairaAmount(amountField),
        userId,
      },
      meter: checkedEntries(checkedMeter, meterKey(power.companyCode, meterField, meterType)),
    };
    const problem = electricityProblem(shown);
    if (problem !== null) {
      showErrorBanner(problem);
      return;
    }
    setSummary(shown);
  };

  const returnKey = useReturnKeys(
    isVerified ? ['phone', 'meter', 'amount'] : ['phone', 'meter'],
    _continue,
  );

  const chipColors = (isSelected: boolean) =>
    isSelected
      ? { fillColor: AppColors.primaryColor, textColor: AppColors.white, isSelected }
      : { fillColor: AppColors.chipIdle, textColor: AppColors.textMuted, isSelected };

  return (
    <PurchaseForm
      title="Electricity"
      look="bill"
      onBack={() => navigation.pop()}
      onContinue={_continue}
      sheets={
        <>
          <ChooseElectricType
            visible={isCompanySheetOpen}
            onClose={() => setIsCompanySheetOpen(false)}
          />
          <ShowElectricSummary summary={summary} onClose={() => setSummary(null)} />
        </>
      }
    >
      <HeightWidget heightPercent={2} />
      <DropdownAndTitle
        title="Select Provider"
        value={electricityCompanyName(power.companyCode) ?? 'Select Electricity Type'}
        action={() => setIsCompanySheetOpen(true)}
      />
      <HeightWidget heightPercent={2} />
      <PoppinsCustText text="Select Type" {...TextLooks.fieldTitle} />
      <HeightWidget heightPercent={1} />
      <View style={[styles.chips, { width: width * 0.9, padding: height * 0.01 }]}>
        <PrepaidPostpaidChip
          label="PREPAID"
          action={() => setIsPrepaid(true)}
          {...chipColors(isPrepaid)}
        />
        <WidthWidget widthPercent={3} />
        <PrepaidPostpaidChip
          label="POSTPAID"
          action={() => setIsPrepaid(false)}
          {...chipColors(isPostpaid)}
        />
      </View>
      <HeightWidget heightPercent={2} />
      <CheckedNumberFields
        phone={phoneField}
        onPhoneChanged={setPhoneField}
        numberTitle="Meter Number"
        numberHint="Enter meter number"
        number={meterField}
        onNumberChanged={setMeterField}
        isVerified={isVerified}
        isChecking={isChecking}
        onCheck={() => void checks.run(_check)}
        returnKeys={{ phone: returnKey('phone'), number: returnKey('meter') }}
      />
      {isVerified ? (
        <>
          <HeightWidget heightPercent={2} />
          <TitleValueTile
            value={verifiedNameField}
            hint="No name on record"
            title="Verified Name"
          />
          <HeightWidget heightPercent={2} />
          <AmountField
            title="Amount"
            hint="Enter amount"
            amount={amountField}
            onAmountChanged={setAmountField}
            returnKey={returnKey('amount')}
          />
          <HeightWidget heightPercent={2} />
          <BalanceAndFundRow />
        </>
      ) : null}
    </PurchaseForm>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', backgroundColor: AppColors.white, borderRadius: 10 },
});
