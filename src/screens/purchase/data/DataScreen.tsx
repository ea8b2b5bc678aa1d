import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DataProvider } from '../../../providers/DataProvider';
import { NO_PLAN_LIST } from '../../../providers/planList';
import { useProvider } from '../../../providers/registry';
import type { ScreenProps } from '../../../shell/navigation';
import { BalanceAndFundRow } from '../../../ui/BalanceAndFundRow';
import { showErrorBanner } from '../../../ui/banner';
import { font } from '../../../ui/fonts';
import { HeightWidget } from '../../../ui/HeightWidget';
import { useReturnKeys } from '../../../ui/useReturnKeys';
import { useScreenSize } from '../../../ui/useScreenSize';
import { DropdownAndTitle } from '../DropdownAndTitle';
import type { Network } from '../networks';
import { NetworkAndNumber } from '../NetworkAndNumber';
import { planBoxValue, tapPlanBox } from '../planBox';
import { PurchaseForm } from '../PurchaseForm';
import { phoneProblem } from '../purchaseChecks';
import type { DataIntent } from '../purchaseIntent';
import { useNetworkChoice } from '../useNetworkChoice';
import { useSignedInUserId } from '../useSignedInUserId';
import { ChooseDataPlan } from './ChooseDataPlan';
import { planSelection } from './planSelection';
import { ShowDataSummary } from './ShowDataSummary';
import { AppText } from '../../../ui/AppText';
import { AppColors } from '../../../ui/AppColors';

/** A phone number needs at least this many characters. */
const PHONE_MIN_LENGTH = 11;

/**
 * The data bundle form: a network (which fetches its plan catalogue), a phone number and a plan,
 * then the summary sheet. The plan choice lives in DataProvider and is forgotten whenever the
 * screen opens or the network changes, so "Continue" only ever carries a plan picked on this visit
 * for the network selected. Until the user taps a network, the phone number's prefix selects one,
 * which then does what a tap does (only when it changes the selected network, so that typing never
 * refetches).
 */
export function DataScreen({ navigation }: ScreenProps<'Data'>) {
  const data = useProvider(DataProvider);
  const signedInUserId = useSignedInUserId();
  const screenSize = useScreenSize();
  const [phoneInput, setPhoneInput] = useState('');
  const [isPhoneTooShort, setIsPhoneTooShort] = useState(false);
  const [isPlanSheetOpen, setIsPlanSheetOpen] = useState(false);
  const [summary, setSummary] = useState<DataIntent | null>(null);

  // after the first frame: the catalogue of no network in particular, and no plan
  useEffect(() => {
    void data.getAllData('');
    planSelection.clear(data);
  }, [data]);

  const networkChoice = useNetworkChoice((chosen: Network) => {
    planSelection.clear(data);
    void data.getAllData(chosen.planListName);
  });
  const { network } = networkChoice;

  const onPhoneChanged = (text: string) => {
    setPhoneInput(text);
    setIsPhoneTooShort(text.length < PHONE_MIN_LENGTH);
    networkChoice.onPhoneChanged(text);
  };

  const onPlanBox = () => {
    if (network === null) {
      showErrorBanner('select a network');
      return;
    }
    tapPlanBox(data.planList, {
      open: () => setIsPlanSheetOpen(true),
      fetchAgain: () => void data.getAllData(network.planListName),
      fetchingText: 'Fetching data plans',
    });
  };

  const onContinue = () => {
    if (network === null) {
      showErrorBanner('Select network');
      return;
    }
    if (phoneInput === '' || isPhoneTooShort) {
      showErrorBanner('Enter a valid number');
      return;
    }
    const phone = phoneProblem(phoneInput);
    if (phone !== null) {
      showErrorBanner(phone);
      return;
    }
    if (data.selectedPlanId === '') {
      showErrorBanner('Please select a data plan');
      return;
    }
    const userId = signedInUserId('data summary');
    if (userId === null) return;
    setSummary({
      kind: 'data',
      network: network.code,
      phone: phoneInput,
      amount: data.selectedPlanPrice,
      planId: data.selectedPlanId,
      planText: data.selectedPlanText,
      userId,
    });
  };

  const returnKey = useReturnKeys(['phone'], onContinue);

  return (
    <PurchaseForm
      title="Buy Data Bundle"
      look="phone"
      onBack={() => navigation.goBack()}
      onContinue={onContinue}
      sheets={
        <>
          <ChooseDataPlan visible={isPlanSheetOpen} onClose={() => setIsPlanSheetOpen(false)} />
          <ShowDataSummary summary={summary} onClose={() => setSummary(null)} />
        </>
      }
    >
      <NetworkAndNumber
        heading={<AppText style={styles.heading}>Select Network</AppText>}
        screenSize={screenSize}
        choice={networkChoice}
        phone={phoneInput}
        onPhoneChanged={onPhoneChanged}
        phoneReturnKey={returnKey('phone')}
      />
      <HeightWidget heightPercent={2} />
      <DropdownAndTitle
        screenSize={screenSize}
        title="Choose Data Plan"
        value={planBoxValue(
          network === null ? NO_PLAN_LIST : data.planList,
          data.selectedPlanText,
          'Select Plan',
        )}
        action={onPlanBox}
      />
      <HeightWidget heightPercent={1} />
      <BalanceAndFundRow />
    </PurchaseForm>
  );
}

const styles = StyleSheet.create({
  heading: { ...font('Acme', 500), color: AppColors.black, fontSize: 16 },
});
