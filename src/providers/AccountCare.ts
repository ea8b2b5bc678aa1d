import { config } from '../config';
import { ChangeNotifier } from './ChangeNotifier';
import {
  buildUrl,
  notifyTwiceOnRefusal,
  refused,
  replyOutcome,
  runReplyStatus,
  textForm,
  type Reply,
} from './http';
import type { Outcome } from './outcome';
import { readPreference } from './preferences';

/** Told when the backend does not know a route of these flows (it answers 404). */
export const PIN_CARE_NOT_AVAILABLE = 'Setting a new transaction PIN is not available yet.';
export const PASSWORD_CHANGE_NOT_AVAILABLE = 'Changing your password is not available yet.';

/**
 * The care of a signed-in account: a new transaction PIN (the account password, a code mailed to
 * the account's e-mail, then the new PIN) and a new password. Each operation is accepted by a
 * 200/201 "success", its "message" (or the HTTP layer's, or the not-available text for a backend
 * without the route) kept in `message`.
 *
 * The password a code was asked with is kept in memory until the new PIN is set (the backend
 * asks for it again with the code), and forgotten when the flow is left.
 */
export class AccountCare extends ChangeNotifier {
  isBusy = false;
  status = '';
  message = '';
  private pinPassword: string | null = null;

  /** A code was asked for with the password kept: the code screen can set the PIN. */
  get hasPinPassword(): boolean {
    return this.pinPassword !== null;
  }

  async askPinCode(password: string): Promise<Outcome> {
    const outcome = await this.run(
      '/api/users/forgot-transaction-pin/',
      { password },
      'forgot transaction pin',
      PIN_CARE_NOT_AVAILABLE,
    );
    if (outcome.ok) this.pinPassword = password;
    return outcome;
  }

  /** Asks for another code with the password kept. */
  askPinCodeAgain(): Promise<Outcome> {
    return this.askPinCode(this.pinPassword ?? '');
  }

  async resetPin(otp: string, transactionPin: string): Promise<Outcome> {
    const outcome = await this.run(
      '/api/users/reset-transaction-pin/',
      { password: this.pinPassword ?? '', otp, transactionPin },
      'reset transaction pin',
      PIN_CARE_NOT_AVAILABLE,
    );
    if (outcome.ok) this.forgetPinPassword();
    return outcome;
  }

  changePassword(password: string, newPassword: string): Promise<Outcome> {
    return this.run(
      '/api/users/change-password/',
      { password, newPassword },
      'change password',
      PASSWORD_CHANGE_NOT_AVAILABLE,
    );
  }

  forgetPinPassword(): void {
    this.pinPassword = null;
  }

  private async run(
    path: string,
    body: Record<string, string>,
    name: string,
    notAvailable: string,
  ): Promise<Outcome> {
    const userId = textForm(await readPreference('userid'));
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, path, userId),
      body,
      codeLabel: `this is ${name} response code `,
      successLine: `${name} was a succes`,
      setBusy: (busy) => (this.isBusy = busy),
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply: Reply) => {
        // a backend without the route may answer anything with its 404, a page included
        if (reply.status === 404) {
          this.status = '';
          this.message = notAvailable;
          return refused(reply, this.message);
        }
        this.status = reply.converted('status');
        this.message = reply.messageText();
        return replyOutcome(reply, this.message);
      },
      recordProblem: (message) => (this.message = message),
    });
  }
}
