import React from 'react';

import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import { amountEdit } from './purchaseChecks';

export interface AmountFieldProps {
  title: string;
  hint: string;
  amount: string;
  onAmountChanged: (text: string) => void;
}

/** An amount in naira: digits and at most two decimals, on the number keyboard. */
export function AmountField({ title, hint, amount, onAmountChanged }: AmountFieldProps) {
  return (
    <TitleTextFieldTile
      fieldText={amount}
      hint={hint}
      title={title}
      keyboardKind="number"
      onTextChanged={onAmountChanged}
      keep={amountEdit}
      isDisabled={false}
    />
  );
}
