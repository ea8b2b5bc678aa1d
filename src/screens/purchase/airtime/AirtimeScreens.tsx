import React, { useState } from 'react';

import { AuthProvider } from '../../../providers/AuthProvider';
import { textForm } from '../../../providers/http';
import { useProvider } from '../../../providers/registry';
import type { ScreenProps } from '../../../shell/navigation';
import { BalanceAndFundRow } from '../../../ui/BalanceAndFundRow';
import { showErrorBanner } from '../../../ui/banner';
import { HeightWidget } from '../../../ui/HeightWidget';
import { PoppinsCustText } from '../../../ui/PoppinsCustText';
import { TitleTextFieldTile } from '../../../ui/TitleTextFieldTile';
import { useScreenSize } from '../../../ui/useScreenSize';
import { NetworkPicker } from '../NetworkPicker';
import { PhoneNumberField } from '../PhoneNumberField';
import { PurchaseForm } from '../PurchaseForm';
import { RecentNumbers } from '../RecentNumbers';
import { useNetworkChoice } from '../useNetworkChoice';
import { ShowAirtimeSummary, type AirtimeSummary } from './ShowAirtimeSummary';

/**
 * The airtime form: a network, a phone number and an amount, then the summary sheet. Only their
 * presence is checked; the backend judges the number and the amount. A number typed or taken from
 * the recent ones selects its network until the user taps one.
 */
export function AirtimeScreens({ navigation }: ScreenProps<'Airtime'>) {
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();
  const [phoneInput, setPhoneInput] = useState('');
  const [amountInput, setAmountInput] = useState('');
  const networkChoice = useNetworkChoice();
  const { network } = networkChoice;
  const [summary, setSummary] = useState<AirtimeSummary | null>(null);

  const onPhoneChanged = (text: string) => {
    setPhoneInput(text);
    networkChoice.onPhoneChanged(text);
  };

  const onContinue = () => {
    if (network === null) {
      showErrorBanner('Select network');
      return;
    }
    if (amountInput === '' || phoneInput === '') {
      showErrorBanner('input a valid number or amount');
      return;
    }
    setSummary({
      amount: amountInput,
      network: network.code,
      phone: phoneInput,
      userId: textForm(auth.userId),
    });
  };

  return (
    <PurchaseForm
      title="Buy Airtime"
      onBack={() => navigation.goBack()}
      onContinue={onContinue}
      sheets={<ShowAirtimeSummary summary={summary} onClose={() => setSummary(null)} />}
    >
      <HeightWidget heightPercent={3} />
      <PoppinsCustText text="Select Network" color="#000000" size={16} weight={500} />
      <HeightWidget heightPercent={1.5} />
      <NetworkPicker
        screenSize={screenSize}
        selected={network}
        onSelect={networkChoice.onNetworkTapped}
      />
      <HeightWidget heightPercent={3} />
      <PhoneNumberField phone={phoneInput} onPhoneChanged={onPhoneChanged} />
      <RecentNumbers onPick={onPhoneChanged} />
      <HeightWidget heightPercent={2} />
      <TitleTextFieldTile
        screenSize={screenSize}
        fieldText={amountInput}
        hint="Enter amount to recharge"
        title="Input Amount"
        keyboardKind="number"
        onTextChanged={setAmountInput}
        isDisabled={false}
      />
      <HeightWidget heightPercent={1} />
      <BalanceAndFundRow />
    </PurchaseForm>
  );
}
