import { config } from '../config';
import { ChangeNotifier } from './ChangeNotifier';
import { buildUrl, notifyTwiceOnRefusal, replyOutcome, runReplyStatus, type Reply } from './http';
import type { Outcome } from './outcome';

/** Told when the backend does not know the confirmation routes (404). */
export const CONFIRMATION_NOT_AVAILABLE =
  'Confirming an e-mail is not available on this server. Please try again later.';

/**
 * The e-mail confirmation of a sign-up, for a backend whose register-user reply asked for it
 * (`AuthProvider.registerAsksEmailCode`): the 4-digit code from the mail, and a new code. Both
 * are authorised by the sign-up token registration kept, and follow the reply-status steps of the
 * account operations.
 */
export class EmailConfirmationProvider extends ChangeNotifier {
  isConfirming = false;
  confirmStatus = '';
  confirmMessage = '';

  isResending = false;
  resendStatus = '';
  resendMessage = '';

  confirmEmail(userId: string, otp: string): Promise<Outcome> {
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/confirm-email/', userId),
      body: { otp },
      codeLabel: 'this is confirm email response code ',
      successLine: 'confirm email was a succes',
      setBusy: (busy) => (this.isConfirming = busy),
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        [this.confirmStatus, this.confirmMessage] = statusAndMessage(reply);
        return replyOutcome(reply, this.confirmMessage);
      },
      recordProblem: (message) => (this.confirmMessage = message),
    });
  }

  resendCode(userId: string): Promise<Outcome> {
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/resend-email-code/', userId),
      body: {},
      codeLabel: 'this is resend email code response code ',
      successLine: 'resend email code was a succes',
      setBusy: (busy) => (this.isResending = busy),
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        [this.resendStatus, this.resendMessage] = statusAndMessage(reply);
        return replyOutcome(reply, this.resendMessage);
      },
      recordProblem: (message) => (this.resendMessage = message),
    });
  }
}

/**
 * The reply's "status" (converted) and "message"; a backend without the route (404, whatever
 * its body) says the feature is not available.
 */
function statusAndMessage(reply: Reply): [string, string] {
  if (reply.status === 404) return ['', CONFIRMATION_NOT_AVAILABLE];
  return [reply.converted('status'), reply.messageText()];
}
