import React from 'react';

import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import type { ReturnKeyProps } from '../../ui/useReturnKeys';
import { phoneEdit } from './purchaseChecks';

export interface PhoneNumberFieldProps {
  phone: string;
  onPhoneChanged: (text: string) => void;
  returnKey?: ReturnKeyProps;
}

/** The "Phone Number" field of the purchase forms, on the number keyboard; holds the number as phoneEdit keeps it. */
export function PhoneNumberField({ phone, onPhoneChanged, returnKey }: PhoneNumberFieldProps) {
  return (
    <TitleTextFieldTile
      fieldText={phone}
      hint="Enter phone number"
      title="Phone Number"
      keyboardKind="number"
      onTextChanged={onPhoneChanged}
      keep={phoneEdit}
      isDisabled={false}
      returnKey={returnKey}
    />
  );
}
