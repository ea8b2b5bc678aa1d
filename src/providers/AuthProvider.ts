import { config } from '../config';
import { ChangeNotifier } from './ChangeNotifier';
import {
  asText,
  buildUrl,
  runReplyStatus,
  textForm,
  valueAt,
  type Reply,
  notifyTwiceOnRefusal,
  refused,
  replyOutcome,
} from './http';
import { keepDeviceProof, readDeviceProof } from './deviceProof';
import { HistoryPages, RECORD_RECENT } from './HistoryPages';
import { log } from './log';
import { ACCEPTED, type Outcome } from './outcome';
import { readPreference, removePreferences, writePreference } from './preferences';
import { sessionToken } from './sessionToken';
import {
  BillHistory,
  readBill,
  userRecordOf,
  walletCreditOf,
  type BillTransaction,
  type UserRecord,
  type WalletCredit,
} from './UserRecord';

/**
 * Everything about the user's account: login, registration, the virtual bank account, the
 * transaction PIN, the password-reset mail and the user record. An operation is accepted by a
 * 200/201 "success" (the PIN check by any reply that says "success") and refused by any other.
 *
 * When an operation ends without a usable reply (no network, time-out, a body that is not JSON, a
 * value of the wrong type), its message field gets the HTTP layer's message and it finishes with
 * the problem; the fields it had already recorded keep their new values. A 200/201 "success" whose
 * "message" is missing or no text is still a success (its message field gets "").
 */
/** A record younger than this is shown as it is when a screen opens; older, it is fetched again. */
export const RECORD_MAX_AGE_MS = 60_000;

/** Told when a record fetch fails without a message of its own. */
export const RECORD_NOT_REFRESHED = 'Could not refresh your account. Please try again.';

export class AuthProvider extends ChangeNotifier {
  isLoggingIn = false;
  loginStatus = '';
  loginMessage = '';
  /** The login reply's "data", as it came (in practice the user id, a text). */
  userId: unknown = undefined;

  /** The user id as the backend paths take it ("null" before a login). */
  get userIdText(): string {
    return textForm(this.userId);
  }

  registerStatus = '';
  registerMessage = '';
  registeredUserId: unknown = undefined;
  /**
   * The last registration's reply asked for the e-mail's code before the account and the PIN
   * (data "emailConfirmation": "required"); a backend that does not ask leaves it false.
   */
  registerAsksEmailCode = false;

  isSendingReset = false;
  resetStatus = '';
  resetMessage = '';
  /**
   * The ticket of the last reset mail asked for, which the reset must carry with its code;
   * undefined when the backend answers none (one without tickets) or the request failed. Kept in
   * memory only.
   */
  resetTicket: string | undefined = undefined;

  isResettingPassword = false;
  passwordResetStatus = '';
  passwordResetMessage = '';

  isLoggingOut = false;
  logoutStatus = '';
  logoutMessage = '';

  isFetchingUser = false;
  userStatus = '';
  userMessage = '';
  /** The last getUser ended without a usable reply (no network, time-out, unreadable body). */
  userReplyMissing = false;
  /** "" until a user record arrives, or when it has no text there. */
  userName = '';
  /** The balance's text form in naira ("1500.5"); undefined until a record carries one. */
  walletBalance: string | undefined = undefined;
  email = '';
  phoneNumber: string | undefined = undefined;
  /** The record's bill transactions, each read when first asked for. */
  private bills = new BillHistory();
  /**
   * The record's bill transactions, in the backend's order. A refresh that runs or fails keeps
   * the ones held; only a record of another user (or a logout) forgets them.
   */
  get billTransactions(): BillTransaction[] {
    return this.bills.all();
  }

  set billTransactions(list: BillTransaction[]) {
    this.bills = new BillHistory(list);
  }

  /** The newest `count` bill transactions, without reading the rest of a long history. */
  recentBillTransactions(count: number): BillTransaction[] {
    return this.bills.first(count);
  }

  /** The record's wallet credits (newest first); empty when the backend sends none. */
  walletTransactions: WalletCredit[] = [];

  /** The bill transactions of the Transactions tab: the record's newest, then older pages. */
  readonly billPages = new HistoryPages<BillTransaction>({
    owner: this,
    path: '/api/users/bill-transactions/',
    read: readBill,
    codeLabel: 'this is bill transactions page response code ',
  });
  /** The wallet credits of the full list, paged like the bills. */
  readonly creditPages = new HistoryPages<WalletCredit>({
    owner: this,
    path: '/api/users/wallet-transactions/',
    read: walletCreditOf,
    codeLabel: 'this is wallet transactions page response code ',
  });
  /** The server's answer to the wallet search, when the credits are paged. */
  readonly creditSearch = new HistoryPages<WalletCredit>({
    owner: this,
    path: '/api/users/wallet-transactions/',
    read: walletCreditOf,
    codeLabel: 'this is wallet transactions search response code ',
  });
  accountNumber: string | undefined = undefined;
  accountName: string | undefined = undefined;
  bankName: string | undefined = undefined;
  /**
   * The user id the record fields and the account above belong to (the sign-up's account step or
   * the last record); a login or record of someone else forgets them first.
   */
  private recordOwner: string | undefined = undefined;
  /** The record fetch under way, shared by everyone who asks for the same user meanwhile. */
  private userFetch: { userId: string; outcome: Promise<Outcome> } | null = null;
  /** When the record last arrived (its owner's), or null when it must be fetched again. */
  private recordFetchedAt: number | null = null;
  /**
   * The fields hold a record of their owner that a fetch brought: the lists are what the backend
   * said, so an empty one means there is nothing there. False before the first record of a user,
   * however many fetches failed.
   */
  recordHeld = false;
  /** The message of the last record fetch that failed, until a screen takes it to tell it. */
  private untoldFailure: string | null = null;

  accountStatus = '';
  accountMessage = '';

  isSettingPin = false;
  pinStatus = '';
  pinMessage = '';

  pinCheckStatus = '';
  pinCheckMessage = '';

  /**
   * Sends the device proof this account was given at an earlier login, when there is one, and
   * keeps the one the reply brings (a backend that sends none leaves the login as it was).
   */
  async loginUser(email: string, password: string): Promise<Outcome> {
    const deviceToken = await readDeviceProof(email);
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/login-user'),
      body: deviceToken === null ? { email, password } : { email, password, deviceToken },
      codeLabel: 'this is login response code ',
      successLine: 'login was a succes',
      setBusy: (busy) => (this.isLoggingIn = busy),
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        this.loginStatus = reply.converted('status');
        this.loginMessage = reply.messageText();
        if (!reply.ok) return refused(reply, this.loginMessage);
        this.userId = reply.key('data');
        const userId = asText(this.userId, 'data');
        writePreference('email', email);
        writePreference('userid', userId);
        if (userId !== this.recordOwner) {
          // another user: nothing of the previous one may show, the stored phone included
          this.forgetRecord(userId);
          writePreference('phone', '');
        }
        keepSessionToken(reply);
        const proof = reply.key('deviceToken');
        if (typeof proof === 'string' && proof !== '') void keepDeviceProof(email, proof);
        return replyOutcome(reply, this.loginMessage);
      },
      recordProblem: (message) => (this.loginMessage = message),
    });
  }

  registerUser(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phoneNumber: string,
    userName: string,
  ): Promise<Outcome> {
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/register-user'),
      body: { userName, firstName, lastName, phoneNumber, email, password },
      argLine: [userName, firstName, lastName, phoneNumber, email].join(' '),
      codeLabel: 'this is reg new user response code ',
      successLine: 'reg partner was a succes',
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        this.registerStatus = reply.asText('status');
        this.registerMessage = reply.messageText();
        if (!reply.ok) return refused(reply, this.registerMessage);
        this.registeredUserId = valueAt(reply.key('data'), '_id');
        this.registerAsksEmailCode = valueAt(reply.key('data'), 'emailConfirmation') === 'required';
        // A one-time token that authorises the two registration steps that follow.
        keepSessionToken(reply);
        return replyOutcome(reply, this.registerMessage);
      },
      recordProblem: (message) => (this.registerMessage = message),
    });
  }

  getAccNum(userId: string, nin: string): Promise<Outcome> {
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/accounts/create-virtual-account/', userId),
      body: { nin },
      codeLabel: 'this is get user account number response code ',
      successLine: 'get user account number was a succes',
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        this.accountStatus = reply.converted('status');
        this.accountMessage = reply.messageText();
        if (!reply.ok) return refused(reply, this.accountMessage);
        const data = reply.key('data');
        if (userId !== this.recordOwner) this.forgetRecord(userId);
        this.accountNumber = asText(valueAt(data, 'accountNumber'), 'accountNumber');
        this.bankName = asText(valueAt(data, 'bankName'), 'bankName');
        this.accountName = convertedOrNone(valueAt(data, 'accountName'));
        return replyOutcome(reply, this.accountMessage);
      },
      recordProblem: (message) => (this.accountMessage = message),
    });
  }

  setUserPin(userId: string, pin: string): Promise<Outcome> {
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/set-transaction-pin/', userId),
      body: { transactionPin: pin },
      codeLabel: 'this is set pin number response code ',
      successLine: 'set pin was a succes',
      setBusy: (busy) => (this.isSettingPin = busy),
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        this.pinStatus = reply.converted('status');
        this.pinMessage = reply.messageText();
        return replyOutcome(reply, this.pinMessage);
      },
      recordProblem: (message) => (this.pinMessage = message),
    });
  }

  /** Accepted by a reply that says "success", whatever its status code; any other refuses. */
  async checkPin(pin: string): Promise<Outcome> {
    const storedUserId = await readPreference('userid');
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(
        config.apiBaseUrl,
        '/api/users/verify-transaction-pin/',
        textForm(storedUserId),
      ),
      body: { transactionPin: pin },
      codeLabel: 'this is verify pin response code ',
      // a refused PIN is recorded without a notification
      notificationsAfterRecord: (reply) => (reply.ok ? 1 : 0),
      record: (reply) => {
        this.pinCheckStatus = reply.asText('status');
        this.pinCheckMessage = reply.messageText();
        return reply.saysSuccess ? ACCEPTED : refused(reply, this.pinCheckMessage);
      },
      recordProblem: (message) => (this.pinCheckMessage = message),
    });
  }

  forgotPassword(email: string): Promise<Outcome> {
    return runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/forgetpassword'),
      body: { email },
      codeLabel: 'this is forgot password response code ',
      successLine: 'mail sent was a succes',
      setBusy: (busy) => (this.isSendingReset = busy),
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        this.resetStatus = reply.asText('status');
        this.resetMessage = reply.messageText();
        const ticket = reply.ok ? reply.key('ticket') : undefined;
        this.resetTicket = typeof ticket === 'string' && ticket !== '' ? ticket : undefined;
        return replyOutcome(reply, this.resetMessage);
      },
      recordProblem: (message) => {
        this.resetMessage = message;
        this.resetTicket = undefined;
      },
    });
  }

  /**
   * Sets a new password with the code of the reset mail and the ticket of its request (sent only
   * when the backend answered one). On "success" the backend has ended every session of the
   * account, so a token this device still holds is forgotten too.
   */
  async resetPassword(
    email: string,
    otp: string,
    password: string,
    ticket?: string,
  ): Promise<Outcome> {
    const outcome = await runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/reset-password'),
      body: ticket === undefined ? { email, otp, password } : { email, otp, password, ticket },
      codeLabel: 'this is reset password response code ',
      successLine: 'reset password was a succes',
      setBusy: (busy) => (this.isResettingPassword = busy),
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        this.passwordResetStatus = reply.converted('status');
        this.passwordResetMessage = reply.messageText();
        return replyOutcome(reply, this.passwordResetMessage);
      },
      recordProblem: (message) => (this.passwordResetMessage = message),
    });
    if (outcome.ok) await sessionToken.forget();
    return outcome;
  }

  /**
   * Ends the session on the backend, then forgets the user on this device whatever the answer:
   * the token, the user's fields and the stored "userid", "email", "phone" and recent numbers.
   * The user asked to leave, so a logout without a reply (no network) still forgets them.
   */
  async logout(): Promise<Outcome> {
    const outcome = await runReplyStatus({
      holder: this,
      method: 'POST',
      url: buildUrl(config.apiBaseUrl, '/api/users/logout'),
      body: {},
      codeLabel: 'this is logout response code ',
      successLine: 'logout was a succes',
      setBusy: (busy) => (this.isLoggingOut = busy),
      record: (reply) => {
        this.logoutStatus = reply.converted('status');
        this.logoutMessage = reply.messageText();
        return replyOutcome(reply, this.logoutMessage);
      },
      recordProblem: (message) => (this.logoutMessage = message),
    });
    if (!outcome.ok) {
      log('logout was not confirmed by the server; the session is forgotten on this device anyway');
    }
    await this.forgetUser();
    return outcome;
  }

  /** Leaves the holder as a fresh start leaves it: nobody is signed in. */
  private async forgetUser(): Promise<void> {
    await sessionToken.forget();
    this.userId = undefined;
    this.registeredUserId = undefined;
    this.loginStatus = '';
    this.loginMessage = '';
    this.registerStatus = '';
    this.registerMessage = '';
    this.userStatus = '';
    this.userMessage = '';
    this.userReplyMissing = false;
    this.untoldFailure = null;
    this.forgetRecord(undefined);
    this.accountStatus = '';
    this.accountMessage = '';
    this.pinStatus = '';
    this.pinMessage = '';
    this.pinCheckStatus = '';
    this.pinCheckMessage = '';
    await removePreferences(['userid', 'email', 'phone', 'recentNumbers']);
    this.notifyListeners();
  }

  /**
   * Fetches the user record. Asked again for the same user while a fetch is under way, it answers
   * with that fetch instead of sending a second request.
   */
  getUser(userId: string): Promise<Outcome> {
    if (this.userFetch?.userId === userId) return this.userFetch.outcome;
    this.untoldFailure = null;
    const outcome = this.fetchUser(userId)
      .then((fetched) => {
        if (!fetched.ok) this.untoldFailure = this.userMessage || RECORD_NOT_REFRESHED;
        return fetched;
      })
      .finally(() => {
        if (this.userFetch?.outcome === outcome) this.userFetch = null;
      });
    this.userFetch = { userId, outcome };
    return outcome;
  }

  /**
   * Fetches the record unless the one held is the signed-in user's and younger than `maxAgeMs`:
   * a screen that shows the record right after the login's fetch sends no second request.
   */
  refreshUserIfStale(maxAgeMs: number = RECORD_MAX_AGE_MS): Promise<Outcome> {
    const userId = this.userIdText;
    const fresh =
      this.recordFetchedAt !== null &&
      this.recordOwner === userId &&
      Date.now() - this.recordFetchedAt < maxAgeMs;
    if (fresh && this.userFetch === null) return Promise.resolve(ACCEPTED);
    return this.getUser(userId);
  }

  /**
   * The message of the last record fetch if it failed and nobody has told it yet, then null: of
   * several screens waiting for one fetch, only the first tells its failure.
   */
  takeRecordFailure(): string | null {
    const message = this.untoldFailure;
    this.untoldFailure = null;
    return message;
  }

  /** The record no longer tells the wallet as it is (a purchase was made): fetch it next time. */
  markRecordStale(): void {
    this.recordFetchedAt = null;
  }

  private fetchUser(userId: string): Promise<Outcome> {
    // until it succeeds the record is not fresh; what is held stays on screen meanwhile
    this.recordFetchedAt = null;
    this.userReplyMissing = false;
    log('fetching user details');
    return runReplyStatus({
      holder: this,
      method: 'GET',
      // the newest entries only, with the cursors of the older ones (a backend that knows no
      // such parameter answers the whole record, and the lists hold all of it)
      url: `${buildUrl(config.apiBaseUrl, '/api/users/get-one-user/', userId)}?recent=${RECORD_RECENT}`,
      codeLabel: 'this is get user response code ',
      successLine: 'get user was a succes',
      setBusy: (busy) => (this.isFetchingUser = busy),
      notificationsAfterRecord: notifyTwiceOnRefusal,
      record: (reply) => {
        this.userStatus = reply.converted('status');
        this.userMessage = reply.messageText();
        // a 200/201 that does not say "success" refuses as a refusal code does: the record held stays
        if (!reply.isSuccess) return refused(reply, this.userMessage);
        this.recordUser(userId, userRecordOf(reply.key('data')));
        this.recordFetchedAt = Date.now();
        return ACCEPTED;
      },
      recordProblem: (message) => {
        this.userMessage = message;
        this.userReplyMissing = true;
      },
    });
  }

  /**
   * The user record, all of it at once. A record without account details keeps the account the
   * holder knows for this user (from the sign-up's account step); one without an e-mail keeps the
   * stored one.
   */
  private recordUser(userId: string, record: UserRecord): void {
    if (userId !== this.recordOwner) this.forgetRecord(userId);
    this.userName = record.userName;
    this.walletBalance = record.walletBalance;
    this.email = record.email;
    this.phoneNumber = record.phoneNumber;
    this.bills = record.billTransactions;
    this.walletTransactions = record.walletTransactions;
    this.billPages.takeRecord(
      userId,
      () => record.billTransactions.all(),
      record.billTransactionsNext,
    );
    this.creditPages.takeRecord(
      userId,
      () => record.walletTransactions,
      record.walletTransactionsNext,
    );
    this.recordHeld = true;
    if (record.virtualAccount) {
      this.accountNumber = record.virtualAccount.accountNumber;
      this.accountName = record.virtualAccount.accountName;
      this.bankName = record.virtualAccount.bankName;
    }
    if (record.email !== '') writePreference('email', record.email);
    writePreference('phone', record.phoneNumber);
  }

  /**
   * Forgets the record fields and the account of the user before; they belong to `owner` now
   * (nobody after a logout).
   */
  private forgetRecord(owner: string | undefined): void {
    this.recordOwner = owner;
    this.recordFetchedAt = null;
    this.recordHeld = false;
    this.userName = '';
    this.walletBalance = undefined;
    this.email = '';
    this.phoneNumber = undefined;
    this.bills = new BillHistory();
    this.walletTransactions = [];
    this.billPages.forget();
    this.creditPages.forget();
    this.creditSearch.forget();
    this.accountNumber = undefined;
    this.accountName = undefined;
    this.bankName = undefined;
  }
}

/** A value's text form, or nothing when it is missing or null. */
function convertedOrNone(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Keeps the reply's session token for later requests; a reply without one changes nothing. */
function keepSessionToken(reply: Reply): void {
  const token = reply.key('token');
  if (typeof token === 'string' && token !== '') void sessionToken.set(token);
}
