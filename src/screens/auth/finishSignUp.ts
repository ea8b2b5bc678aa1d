import type { AuthProvider } from '../../providers/AuthProvider';
import type { SignUpDraft, SignUpProgress } from './signUpDraft';

/**
 * The sign-up steps after registration (and after the e-mail's code, when the backend asked for
 * it): opens the virtual account unless it is open already, then sets the PIN. Null when both
 * succeeded, else the failed step's message; a later call runs only the steps not done yet.
 */
export async function finishSignUp(
  auth: AuthProvider,
  draft: SignUpDraft,
  progress: SignUpProgress,
  nin: string,
  pin: string,
): Promise<string | null> {
  if (!progress.accountOpened) {
    const account = await auth.getAccNum(progress.userId, nin);
    if (!account.ok) return auth.accountMessage;
    draft.accountOpened();
  }
  const pinSet = await auth.setUserPin(progress.userId, pin);
  return pinSet.ok ? null : auth.pinMessage;
}
