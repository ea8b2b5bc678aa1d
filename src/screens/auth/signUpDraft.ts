import { useEffect } from 'react';

/** How far a sign-up's chain got, so that a new tap runs only the steps that failed. */
export interface SignUpProgress {
  /** The registered id; the steps after registration use it (and the token registration kept). */
  readonly userId: string;
  /** The e-mail is confirmed, or the backend did not ask for its code. */
  readonly emailConfirmed: boolean;
  readonly accountOpened: boolean;
}

export type DraftField = 'email' | 'password' | 'confirm' | 'nin' | 'pin';

/**
 * Step two's texts and progress, kept while step one lives: going back to step one and forward
 * again brings them back. Step two writes into it as the user types; nothing here is stored.
 */
export class SignUpDraft {
  readonly texts: Record<DraftField, string> = {
    email: '',
    password: '',
    confirm: '',
    nin: '',
    pin: '',
  };
  private registration: {
    texts: string;
    userId: string;
    emailConfirmed: boolean;
    accountOpened: boolean;
  } | null = null;

  keep(field: DraftField, text: string): void {
    this.texts[field] = text;
  }

  /** The progress of a registration made with exactly these texts; other texts register again. */
  progressFor(registrationTexts: readonly string[]): SignUpProgress | null {
    const texts = JSON.stringify(registrationTexts);
    return this.registration?.texts === texts ? this.registration : null;
  }

  /** `asksEmailCode`: the backend wants the mailed code before the account and the PIN. */
  registered(
    registrationTexts: readonly string[],
    userId: string,
    asksEmailCode: boolean,
  ): SignUpProgress {
    this.registration = {
      texts: JSON.stringify(registrationTexts),
      userId,
      emailConfirmed: !asksEmailCode,
      accountOpened: false,
    };
    return this.registration;
  }

  /** The registration so far, whatever its texts (the code screen's sign-up), or null. */
  get progress(): SignUpProgress | null {
    return this.registration;
  }

  emailConfirmed(): void {
    if (this.registration) this.registration.emailConfirmed = true;
  }

  accountOpened(): void {
    if (this.registration) this.registration.accountOpened = true;
  }
}

// One sign-up at a time: the draft of the step one on the stack, if any.
let openDraft: SignUpDraft | null = null;

/** Step one's part: a fresh draft for as long as the screen lives. */
export function useOpenSignUpDraft(): void {
  useEffect(() => {
    const draft = new SignUpDraft();
    openDraft = draft;
    return () => {
      if (openDraft === draft) openDraft = null;
    };
  }, []);
}

// The draft step two took last: the e-mail code screen above it goes on with its sign-up.
let draftInUse: SignUpDraft | null = null;

/** Step two's part: the open draft, or a draft of its own when no step one is open. */
export function takeSignUpDraft(): SignUpDraft {
  draftInUse = openDraft ?? new SignUpDraft();
  return draftInUse;
}

/** The code screen's part: the draft of the step two beneath it (an empty one if none). */
export function signUpDraftInUse(): SignUpDraft {
  return draftInUse ?? new SignUpDraft();
}
