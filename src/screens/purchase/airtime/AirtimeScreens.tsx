/*
 * Holds the typed texts and the network choice, and turns them into one purchase object when the
 * user continues. The checks run in a fixed order and stop at the first failure: network, empty
 * fields, form of the number and then the amount, signed-in user. Storing the object opens the
 * summary sheet, and clearing it closes the sheet. The object is a snapshot, so later edits to the
 * form do not alter a summary already shown.
 */
import React, { useState } from 'react';

import type { ScreenProps } from '../../../shell/navigation';
import { BalanceAndFundRow } from '../../../ui/BalanceAndFundRow';
import { showErrorBanner } from '../../../ui/banner';
import { HeightWidget } from '../../../ui/HeightWidget';
import { PoppinsCustText } from '../../../ui/PoppinsCustText';
import { useReturnKeys } from '../../../ui/useReturnKeys';
import { useScreenSize } from '../../../ui/useScreenSize';
import { AmountField } from '../AmountField';
import { NetworkAndNumber } from '../NetworkAndNumber';
import { AIRTIME_LIMITS, amountProblem, nairaAmount, phoneProblem } from '../purchaseChecks';
import type { AirtimeIntent } from '../purchaseIntent';
import { PurchaseForm } from '../PurchaseForm';
import { useNetworkChoice } from '../useNetworkChoice';
import { useSignedInUserId } from '../useSignedInUserId';
import { ShowAirtimeSummary } from './ShowAirtimeSummary';
import { AppColors } from '../../../ui/AppColors';

/**
 * The airtime form: a network, a phone number and an amount, then the summary sheet. The number's
 * form and the amount's form and limits are checked here as the backend checks them, so nothing it
 * would refuse reaches the PIN screen. A number typed or taken from the recent ones selects its
 * network until the user taps one.
 */
export function AirtimeScreens({ navigation }: ScreenProps<'Airtime'>) {
  const signedInUserId = useSignedInUserId();
  const screenSize = useScreenSize();
  const [phoneInput, setPhoneInput] = useState('');
  const [amountInput, setAmountInput] = useState('');
  const networkChoice = useNetworkChoice();
  const { network } = networkChoice;
  // Null means that the sheet is closed. Each successful Continue stores a new object, even for
  // unchanged inputs.
  const [summary, setSummary] = useState<AirtimeIntent | null>(null);

  // Both calls are needed: one keeps the field's text, the other lets the network follow the
  // number.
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
    // The cleaned amount, not the typed text, is both checked and stored: 0500 becomes 500 here,
    // so the sheet and the request agree.
    const amount = nairaAmount(amountInput);
    // The amount is judged only if the number has no problem: with 123 and 0 the banner speaks of
    // the number.
    const problem = phoneProblem(phoneInput) ?? amountProblem(amount, AIRTIME_LIMITS);
    if (problem !== null) {
      showErrorBanner(problem);
      return;
    }
    const userId = signedInUserId('airtime summary');
    // Without a user id no sheet opens, because the purchase object must carry one.
    if (userId === null) return;
    setSummary({
      kind: 'airtime',
      amount,
      network: network.code,
      phone: phoneInput,
      userId,
    });
  };

  const returnKey = useReturnKeys(['phone', 'amount'], onContinue);

  return (
    <PurchaseForm
      title="Buy Airtime"
      look="phone"
      onBack={() => navigation.goBack()}
      onContinue={onContinue}
      sheets={<ShowAirtimeSummary summary={summary} onClose={() => setSummary(null)} />}
    >
      <NetworkAndNumber
        heading={
          <PoppinsCustText text="Select Network" color={AppColors.black} size={16} weight={500} />
        }
        screenSize={screenSize}
        choice={networkChoice}
        phone={phoneInput}
        onPhoneChanged={onPhoneChanged}
        phoneReturnKey={returnKey('phone')}
      />
      <HeightWidget heightPercent={2} />
      <AmountField
        title="Input Amount"
        hint="Enter amount to recharge"
        amount={amountInput}
        onAmountChanged={setAmountInput}
        returnKey={returnKey('amount')}
      />
      <HeightWidget heightPercent={1} />
      <BalanceAndFundRow />
    </PurchaseForm>
  );
}
