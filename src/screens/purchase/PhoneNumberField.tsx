import React from 'react';

import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';

export interface PhoneNumberFieldProps {
  phone: string;
  onPhoneChanged: (text: string) => void;
}

/** The "Phone Number" field of the purchase forms, on the number keyboard. */
export function PhoneNumberField({ phone, onPhoneChanged }: PhoneNumberFieldProps) {
  return (
    <TitleTextFieldTile
      fieldText={phone}
      hint="Enter phone number"
      title="Phone Number"
      keyboardKind="number"
      onTextChanged={onPhoneChanged}
      isDisabled={false}
    />
  );
}
