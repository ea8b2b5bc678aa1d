import { useState } from 'react';

import { _validateAndShowResult, isEmailInvalid } from './validateEmail';

/** An e-mail field's text and its `emailInvalid` flag, checked again on every edit. */
export interface EmailField {
  email: string;
  emailInvalid: boolean;
  onEmailChanged: (text: string) => void;
}

/** The e-mail field of the login, sign-up and recovery screens; the flag starts as given. */
export function useEmailField(initiallyInvalid: boolean): EmailField {
  const [email, setEmail] = useState('');
  const [emailInvalid, setEmailInvalid] = useState(initiallyInvalid);
  const onEmailChanged = (text: string) => {
    setEmail(text);
    setEmailInvalid(isEmailInvalid(_validateAndShowResult(text)));
  };
  return { email, emailInvalid, onEmailChanged };
}
