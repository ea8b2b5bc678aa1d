import React from 'react';

import { HeightWidget } from '../../ui/HeightWidget';
import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import type { ReturnKeyProps } from '../../ui/useReturnKeys';
import { PhoneNumberField } from './PhoneNumberField';
import { VerificationRow } from './VerificationRow';

export interface CheckedNumberFieldsProps {
  phone: string;
  onPhoneChanged: (text: string) => void;
  /** The number the backend verifies: a smart card's, a meter's. */
  numberTitle: string;
  numberHint: string;
  number: string;
  onNumberChanged: (text: string) => void;
  isVerified: boolean;
  isChecking: boolean;
  onCheck: () => void;
  /** The return keys of the phone field and of the number field. */
  returnKeys?: { phone: ReturnKeyProps; number: ReturnKeyProps };
}

/** The phone number and the number to verify of a bill form, and the "Check" row under them. */
export function CheckedNumberFields({
  phone,
  onPhoneChanged,
  numberTitle,
  numberHint,
  number,
  onNumberChanged,
  isVerified,
  isChecking,
  onCheck,
  returnKeys,
}: CheckedNumberFieldsProps) {
  return (
    <>
      <PhoneNumberField
        phone={phone}
        onPhoneChanged={onPhoneChanged}
        returnKey={returnKeys?.phone}
      />
      <HeightWidget heightPercent={2} />
      <TitleTextFieldTile
        fieldText={number}
        hint={numberHint}
        title={numberTitle}
        keyboardKind="number"
        onTextChanged={onNumberChanged}
        isDisabled={false}
        returnKey={returnKeys?.number}
      />
      <HeightWidget heightPercent={2} />
      <VerificationRow isVerified={isVerified} action={onCheck} isBusy={isChecking} />
    </>
  );
}
