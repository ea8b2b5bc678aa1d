import React from 'react';

import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';

export interface SignUpPinFieldProps {
  fieldText: string;
  onTextChanged: (text: string) => void;
  isDisabled: boolean;
}

/**
 * The transaction-PIN field of sign-up: drawn like a titled field, at most 4 characters (a fifth
 * is refused), every digit masked.
 */
export function SignUpPinField({ fieldText, onTextChanged, isDisabled }: SignUpPinFieldProps) {
  return (
    <TitleTextFieldTile
      fieldText={fieldText}
      hint="Enter a 4 digit pin"
      title="Set Pin"
      keyboardKind="number"
      onTextChanged={onTextChanged}
      isDisabled={isDisabled}
      maxLength={4}
      isMasked
    />
  );
}
