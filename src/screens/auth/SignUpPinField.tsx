import React from 'react';

import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import type { ReturnKeyProps } from '../../ui/useReturnKeys';

export interface SignUpPinFieldProps {
  fieldText: string;
  onTextChanged: (text: string) => void;
  isDisabled: boolean;
  returnKey?: ReturnKeyProps;
}

/**
 * The transaction-PIN field of sign-up: drawn like a titled field, at most 4 characters (a fifth
 * is refused), every digit masked.
 */
export function SignUpPinField({
  fieldText,
  onTextChanged,
  isDisabled,
  returnKey,
}: SignUpPinFieldProps) {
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
      returnKey={returnKey}
    />
  );
}
