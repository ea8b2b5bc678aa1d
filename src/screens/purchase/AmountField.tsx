/*
 * Renders the shared titled text field set up for money. It holds no state: the form passes the
 * text in through `amount` and hears edits through `onAmountChanged`, while `amountEdit` goes to
 * the tile as its `keep` rule.
 */
import React from 'react';

import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import type { ReturnKeyProps } from '../../ui/useReturnKeys';
import { amountEdit } from './purchaseChecks';

export interface AmountFieldProps {
  title: string;
  hint: string;
  amount: string;
  onAmountChanged: (text: string) => void;
  returnKey?: ReturnKeyProps;
}

/** An amount in naira: digits and at most two decimals, on the number keyboard. */
export function AmountField({ title, hint, amount, onAmountChanged, returnKey }: AmountFieldProps) {
  return (
    <TitleTextFieldTile
      fieldText={amount}
      hint={hint}
      title={title}
      keyboardKind="number"
      onTextChanged={onAmountChanged}
      keep={amountEdit}
      isDisabled={false}
      returnKey={returnKey}
    />
  );
}
