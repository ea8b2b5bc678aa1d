import { useState } from 'react';

import { _validateAndShowResult, isEmailInvalid } from './validateEmail';

/** An e-mail field's text and its `emailInvalid` flag, checked again on every edit. */
export interface EmailField {
  email: string;
  emailInvalid: boolean;
  onEmailChanged: (text: string) => void;
}

/**
 * The e-mail field of the login, sign-up and recovery screens. The flag starts as given for an
 * empty field; a field that starts with a text (a kept draft) starts checked.
 */
export function useEmailField(initiallyInvalid: boolean, initialEmail = ''): EmailField {
  const [email, setEmail] = useState(initialEmail);
  const [emailInvalid, setEmailInvalid] = useState(() =>
    initialEmail === '' ? initiallyInvalid : isEmailInvalid(_validateAndShowResult(initialEmail)),
  );
  const onEmailChanged = (text: string) => {
    setEmail(text);
    setEmailInvalid(isEmailInvalid(_validateAndShowResult(text)));
  };
  return { email, emailInvalid, onEmailChanged };
}
