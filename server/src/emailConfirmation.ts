import { createHmac } from 'node:crypto';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { ApiError, badRequest, retryLater, success } from './errors';
import { waitText } from './limits';
import type { Mailer } from './mail';
import { WindowCounter, addressGroup } from './resetLimits';
import { mailedCodeDigest, newResetCode, sameDigest } from './secrets';
import { authorize } from './sessions';
import type { Sql, Store } from './store/types';
import * as confirmations from './store/emailConfirmations';
import * as users from './store/users';
import { readTextFields } from './validate';

/**
 * E-mail confirmation at sign-up. A new sign-up gets a row in `email_confirmations` and a 4-digit
 * code by mail; until the code comes back (`confirm-email`) its virtual account and its PIN are
 * refused, and after a day without it the sign-up is released (deleted), so whoever owns the
 * address can sign up with it. A sign-up without a row has a confirmed e-mail (or began before
 * confirmation was asked for).
 *
 * Limits: a code lasts 15 minutes and is void after 3 wrong tries; a sign-up gets at most 5 codes
 * (registration resumed and "send again" together) and 10 wrong codes in its day, then its codes
 * are no longer checked. Wrong codes are also counted per e-mail address and requesting network
 * (an IPv4 address or an IPv6 /64), over every sign-up with that address: 10 in 30 days, so
 * signing up again each day with someone else's address buys a stranger no more guesses, while
 * the owner's own network keeps its allowance. "Send again" is also limited per network, in
 * memory, as reset requests are: 10 per 10 minutes.
 */
export const EMAIL_CODE_TTL_MS = 15 * 60 * 1000;
export const EMAIL_CODE_TRIES = 3;
export const EMAIL_CODES_PER_SIGN_UP = 5;
export const EMAIL_WRONG_CODES = 10;
/** Wrong codes one network may send for one e-mail address within EMAIL_GUESS_WINDOW_MS. */
export const EMAIL_WRONG_CODES_PER_NETWORK = 10;
export const EMAIL_GUESS_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;
/** An unconfirmed sign-up is released this long after it began. */
export const UNCONFIRMED_SIGN_UP_MS = 24 * 60 * 60 * 1000;
export const RESEND_PER_ADDRESS = 10;
export const RESEND_WINDOW_MS = 10 * 60 * 1000;

/** The key the register-user reply's "data" carries when the e-mail still needs its code. */
export const EMAIL_CONFIRMATION_REQUIRED = { emailConfirmation: 'required' } as const;

export const CONFIRM_FIRST =
  'Confirm your e-mail first: enter the 4-digit code we sent to it, or sign up again to get a new one.';
export const ALREADY_CONFIRMED = 'Your e-mail is already confirmed.';
const CODE_WRONG = 'This code is not right. Check the code in the mail, or send the code again.';
const CODE_SPENT =
  'This code has expired or was entered wrong too often. Tap "Send the code again" for a new one.';
const TOO_MANY_WRONG =
  'Too many wrong codes for this sign-up. It is released a day after it began; then sign up again.';
const SIGN_UP_RELEASED =
  'This sign-up waited more than a day for its code and has been dropped. Sign up again.';
const TOO_MANY_FROM_NETWORK =
  'Too many wrong codes for this e-mail from your network. Try again in a few days, or sign up with another e-mail.';
const TOO_MANY_CODES =
  'We have sent all the codes this sign-up can have. Use the last one we sent, or sign up again tomorrow.';

/** An e-mail address and a network as the wrong codes are counted: keyed, so no list of either. */
function keyOf(kind: 'address' | 'requester', text: string, pepper: string): string {
  return createHmac('sha256', pepper).update(`email-code-${kind}:${text}`).digest('hex');
}

const codeDigest = (userId: string, code: string, pepper: string): string =>
  mailedCodeDigest('email-confirmation', userId, code, pepper);

/** Whether the user's e-mail still waits for its code. */
export async function isUnconfirmed(sql: Sql, userId: string): Promise<boolean> {
  return (await confirmations.confirmationOf(sql, userId)) !== undefined;
}

/** Refuses a sign-up step (virtual account, PIN) while the e-mail waits for its code. */
export async function refuseUnconfirmed(sql: Sql, userId: string): Promise<void> {
  if (await isUnconfirmed(sql, userId)) throw new ApiError(403, CONFIRM_FIRST);
}

/** A sign-up still unconfirmed a day after it began: its row and what hangs on it go. */
export const releaseSignUp = (tx: Sql, userId: string): Promise<void> =>
  users.deleteUnfinishedSignUp(tx, userId);

/**
 * A password reset proves the mailbox: an unconfirmed sign-up taken over by the owner of its
 * address gets a sign-up's codes and wrong codes afresh, whatever the one who began it spent.
 */
export const restartConfirmation = (tx: Sql, userId: string): Promise<void> =>
  confirmations.restartCounts(tx, userId);

/** Whether this user's sign-up has waited for its code past the day and is to be released. */
export async function isReleased(sql: Sql, userId: string, now: number): Promise<boolean> {
  const row = await confirmations.confirmationOf(sql, userId);
  return row !== undefined && row.createdAt <= now - UNCONFIRMED_SIGN_UP_MS;
}

/** Releases every sign-up unconfirmed for a day (the periodic purge); answers how many. */
export async function releaseStaleSignUps(tx: Sql, now: number): Promise<number> {
  const stale = await confirmations.waitingSince(tx, now - UNCONFIRMED_SIGN_UP_MS);
  for (const userId of stale) await releaseSignUp(tx, userId);
  return stale.length;
}

/**
 * A new code for the user's sign-up (its row is made on the first one), or null when the sign-up
 * has had all its codes. The caller mails it once the transaction has committed.
 */
export async function newEmailCode(
  tx: Sql,
  userId: string,
  pepper: string,
  now: number,
): Promise<string | null> {
  const code = newResetCode();
  const digest = codeDigest(userId, code, pepper);
  const row = await confirmations.lockedConfirmation(tx, userId);
  if (!row) {
    await confirmations.addConfirmation(tx, userId, digest, now + EMAIL_CODE_TTL_MS, now);
    return code;
  }
  if (row.codesSent >= EMAIL_CODES_PER_SIGN_UP) return null;
  await confirmations.replaceCode(tx, userId, digest, now + EMAIL_CODE_TTL_MS);
  return code;
}

export function mailEmailCode(
  mailer: Mailer,
  user: { email: string; firstName: string },
  code: string,
  log: FastifyBaseLogger,
): void {
  mailer.send(
    {
      to: user.email,
      subject: 'Confirm your e-mail for Zentavo',
      text: `Hello ${user.firstName}, your Zentavo sign-up code is ${code}. It expires in 15 minutes. If you did not sign up, ignore this mail: the sign-up is dropped after a day.`,
    },
    log,
  );
}

/**
 * `confirm-email/:id` `{"otp"}` takes the code; `resend-email-code/:id` mails a new one (it voids
 * the one before). Both need the sign-up token (or a session) of that user.
 */
export function emailConfirmationRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  mailer: Mailer,
): void {
  const store: Store = ctx.store;
  const resends = new WindowCounter(RESEND_PER_ADDRESS, RESEND_WINDOW_MS);

  app.post('/api/users/confirm-email/:id', async (request, reply) => {
    const caller = await authorize(ctx, request, { registration: true });
    const code = readTextFields(request.body, ['otp']).otp.trim();
    if (!/^\d{4}$/.test(code)) throw badRequest('Enter the 4-digit code from the mail.');
    const requesterKey = keyOf('requester', addressGroup(request.ip), ctx.pinPepper);
    // The row is held, so parallel tries are counted one after another.
    const outcome = await store.transaction(async (tx) => {
      const user = await users.findUserById(tx, caller.userId);
      const addressKey = keyOf('address', user?.email ?? '', ctx.pinPepper);
      const row = await confirmations.lockedConfirmation(tx, caller.userId);
      if (!row) return 'confirmed before';
      // Past its day the sign-up is released at the next purge: no code confirms it any more.
      if (row.createdAt <= ctx.now() - UNCONFIRMED_SIGN_UP_MS) return SIGN_UP_RELEASED;
      if (row.wrongCodes >= EMAIL_WRONG_CODES) return TOO_MANY_WRONG;
      const fromNetwork = await confirmations.networkWrongCodes(
        tx,
        addressKey,
        requesterKey,
        ctx.now() - EMAIL_GUESS_WINDOW_MS,
      );
      if (fromNetwork >= EMAIL_WRONG_CODES_PER_NETWORK) return TOO_MANY_FROM_NETWORK;
      if (row.expiresAt <= ctx.now() || row.codeFailures >= EMAIL_CODE_TRIES) return CODE_SPENT;
      if (!sameDigest(row.codeHash, codeDigest(caller.userId, code, ctx.pinPepper))) {
        await confirmations.countWrongCode(tx, caller.userId);
        await confirmations.addNetworkWrongCode(tx, addressKey, requesterKey, ctx.now());
        return CODE_WRONG;
      }
      await confirmations.dropConfirmation(tx, caller.userId);
      // The network that typed the right code has shown the mailbox is its own.
      await confirmations.clearNetworkWrongCodes(tx, addressKey, requesterKey);
      return 'confirmed';
    });
    if (outcome === 'confirmed before') return reply.code(200).send(success(ALREADY_CONFIRMED));
    if (outcome === 'confirmed') {
      request.log.info({ userId: caller.userId }, 'e-mail confirmed');
      return reply
        .code(200)
        .send(success('Your e-mail is confirmed. Continue setting up your account.'));
    }
    if (outcome === TOO_MANY_WRONG || outcome === TOO_MANY_FROM_NETWORK)
      throw new ApiError(429, outcome);
    if (outcome === SIGN_UP_RELEASED) throw new ApiError(410, outcome);
    throw badRequest(outcome);
  });

  app.post('/api/users/resend-email-code/:id', async (request, reply) => {
    const caller = await authorize(ctx, request, { registration: true });
    if (!(await isUnconfirmed(store, caller.userId)))
      return reply.code(200).send(success(ALREADY_CONFIRMED));
    const now = ctx.now();
    const group = addressGroup(request.ip);
    // looked at and counted in one step, so requests sent at once cannot all pass
    const wait = resends.waitMs(group, now);
    if (wait > 0) {
      throw retryLater(
        429,
        `Too many codes were asked for from this network. Try again in ${waitText(wait)}.`,
        wait,
      );
    }
    resends.count(group, now);
    const code = await store.transaction((tx) =>
      newEmailCode(tx, caller.userId, ctx.pinPepper, now),
    );
    if (code === null) throw new ApiError(429, TOO_MANY_CODES);
    const user = (await users.findUserById(store, caller.userId))!;
    mailEmailCode(mailer, { email: user.email, firstName: user.firstName }, code, request.log);
    return reply
      .code(200)
      .send(success(`A new code is on its way to ${user.email}.`, EMAIL_CONFIRMATION_REQUIRED));
  });
}
