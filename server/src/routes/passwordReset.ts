import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, badRequest, retryLater, success } from '../errors';
import { clearSecretLimits, waitText } from '../limits';
import { restartConfirmation } from '../emailConfirmation';
import type { Mailer } from '../mail';
import {
  RESET_ADDRESS_WINDOW_MS,
  RESET_CODE_TRIES,
  RESET_GUESS_WINDOW_MS,
  RESET_OVERALL_WINDOW_MS,
  RESET_REQUESTS_OVERALL,
  RESET_REQUESTS_PER_ADDRESS,
  RESET_TICKET_WINDOW_MS,
  RESET_TICKETS_PER_DAY,
  RESET_WRONG_CODES,
  WindowCounter,
  addressGroup,
  type ResetLimits,
} from '../resetLimits';
import {
  hashSecret,
  newResetCode,
  newToken,
  resetCodeDigest,
  resetRequesterKey,
  sameDigest,
  tokenDigest,
} from '../secrets';
import * as resets from '../store/resets';
import * as sessions from '../store/sessions';
import * as users from '../store/users';
import { normaliseEmail, readTextFields } from '../validate';
import { readPassword } from './accounts';

export const RESET_CODE_TTL_MS = 15 * 60 * 1000;

/** One answer for every code that does not reset: it tells no one whether the e-mail has an account. */
const CODE_REFUSED =
  'This reset code is not valid. Check the code in the mail, or ask for a new one.';

/**
 * Password reset: "forgetpassword" mails a one-time code and answers a ticket to the one who
 * asked; "reset-password" sets the new password with the code and its ticket. A code has 4
 * digits, is stored keyed with the pepper, lasts 15 minutes, is used once, and works only with
 * its own ticket, which is void after 3 wrong codes. Codes and wrong codes are counted per
 * account and per network address that asked (see resetLimits.ts), so a stranger elsewhere
 * spends only a stranger's allowance. Both routes answer an e-mail without an account exactly
 * as one with an account (a ticket that leads nowhere; nothing is written or mailed for it), so
 * neither tells who has an account. A reset ends every session of the account and lifts the
 * sign-in and PIN locks.
 */
export function passwordResetRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  mailer: Mailer,
  limits: ResetLimits = {},
): void {
  const { store } = ctx;
  const perAddress = limits.perAddress ?? {
    requests: RESET_REQUESTS_PER_ADDRESS,
    windowMs: RESET_ADDRESS_WINDOW_MS,
  };
  const overall = limits.overall ?? {
    requests: RESET_REQUESTS_OVERALL,
    windowMs: RESET_OVERALL_WINDOW_MS,
  };
  const addressRequests = new WindowCounter(perAddress.requests, perAddress.windowMs);
  const allRequests = new WindowCounter(overall.requests, overall.windowMs);

  /**
   * Counts a request from this address, or refuses it with 429. A request refused for its address
   * takes nothing of the overall allowance, and one refused overall makes no slot for its address.
   */
  const admit = (group: string, now: number): void => {
    const addressWait = addressRequests.waitMs(group, now);
    if (addressWait > 0) {
      throw retryLater(
        429,
        `Too many password reset requests from this network. Try again in ${waitText(addressWait)}.`,
        addressWait,
      );
    }
    const overallWait = allRequests.waitMs('', now);
    if (overallWait > 0) {
      throw retryLater(
        429,
        `Too many password reset requests right now. Try again in ${waitText(overallWait)}.`,
        overallWait,
      );
    }
    allRequests.count('', now);
    addressRequests.count(group, now);
  };

  /**
   * Records a new code for the account under the ticket's digest, unless this requester has had
   * its codes of the day or spent its wrong codes on the account. The account's row is held, so
   * parallel requests count one after another.
   */
  const issueCode = (
    userId: string,
    requester: string,
    ticket: string,
    code: string,
    now: number,
  ) =>
    store.transaction(async (tx): Promise<boolean> => {
      await users.holdUser(tx, userId);
      const used = await resets.resetCodesUsed(
        tx,
        userId,
        requester,
        now - RESET_TICKET_WINDOW_MS,
        now - RESET_GUESS_WINDOW_MS,
      );
      if (used.codes >= RESET_TICKETS_PER_DAY || used.wrong >= RESET_WRONG_CODES) return false;
      await resets.addResetCode(tx, {
        userId,
        codeHash: resetCodeDigest(userId, code, ctx.pinPepper),
        ticketHash: tokenDigest(ticket),
        requesterKey: requester,
        createdAt: now,
        expiresAt: now + RESET_CODE_TTL_MS,
      });
      return true;
    });

  app.post('/api/users/forgetpassword', async (request, reply) => {
    const email = normaliseEmail(readTextFields(request.body, ['email']).email);
    if (!mailer.canDeliver) {
      request.log.error('a reset mail was asked for, but no SMTP server is set (SMTP_URL)');
      throw new ApiError(
        503,
        'Password reset mails cannot be sent at the moment. Please try again later.',
      );
    }
    const now = ctx.now();
    const group = addressGroup(request.ip);
    admit(group, now);
    // Answered whatever happens below: for an unknown e-mail, or a requester past its limits,
    // it leads nowhere.
    const ticket = newToken();
    const user = await users.findUserByEmail(store, email);
    if (user) {
      const code = newResetCode();
      const requester = resetRequesterKey(group, ctx.pinPepper);
      if (await issueCode(user.id, requester, ticket, code, now)) {
        mailer.send(
          {
            to: user.email,
            subject: 'Reset your Zentavo password',
            text: `Hello ${user.firstName}, your password reset code is ${code}. It expires in 15 minutes. If you did not ask for it, ignore this mail.`,
          },
          request.log,
        );
      }
    }
    // The same answer whether or not the e-mail has an account.
    return reply
      .code(200)
      .send(
        success('If an account exists for this e-mail, a reset code is on its way.', { ticket }),
      );
  });

  /**
   * Checks a code against its ticket and uses it up, in one transaction that holds the account's
   * row, so that parallel tries cannot slip past the counts: a right code is spent before the new
   * password is hashed, a wrong one counts against its ticket and its requester.
   */
  const spendCode = (
    email: string,
    code: string,
    ticket: string,
    now: number,
  ): Promise<{ userId: string; requester: string } | null> =>
    store.transaction(async (tx) => {
      // A ticket that leads nowhere (or to another account) is refused without holding anything.
      const userId = await resets.ticketAccount(tx, tokenDigest(ticket), email);
      if (!userId) return null;
      await users.holdUser(tx, userId);
      const row = await resets.liveResetCode(
        tx,
        tokenDigest(ticket),
        userId,
        now,
        RESET_CODE_TRIES,
      );
      if (!row) return null;
      const wrong = await resets.wrongResetCodes(
        tx,
        userId,
        row.requesterKey,
        now - RESET_GUESS_WINDOW_MS,
      );
      // This requester has spent its wrong codes on the account: nothing more is checked.
      if (wrong >= RESET_WRONG_CODES) return null;
      if (!sameDigest(row.codeHash, resetCodeDigest(userId, code, ctx.pinPepper))) {
        await resets.countWrongResetCode(tx, row.id);
        return null;
      }
      await resets.useResetCode(tx, row.id, now);
      return { userId, requester: row.requesterKey };
    });

  app.post('/api/users/reset-password', async (request, reply) => {
    const body = readTextFields(request.body, ['email', 'otp', 'password'], ['ticket']);
    const email = normaliseEmail(body.email);
    const code = body.otp.trim();
    if (!/^\d{4}$/.test(code)) throw badRequest('Enter the 4-digit code from the reset mail.');
    const password = readPassword(body.password);
    if (!body.ticket) {
      throw badRequest(
        'This reset is missing the ticket of its request. Ask for a new reset code, then enter it on the screen that opens.',
      );
    }
    const ticket = body.ticket;

    // The code is spent only once a hashing slot is free: a busy server (503) leaves it unspent.
    const { spent, passwordHash } = await ctx.hashing.run('public', async () => {
      const owner = await spendCode(email, code, ticket, ctx.now());
      if (owner === null) throw badRequest(CODE_REFUSED);
      return { spent: owner, passwordHash: await hashSecret(password, ctx.scryptCost) };
    });
    const { userId } = spent;
    await store.transaction(async (tx) => {
      await users.setPassword(tx, userId, passwordHash);
      // Whoever knew the old password is signed out everywhere.
      await sessions.endTokens(tx, userId);
      await resets.useAllResetCodes(tx, userId, ctx.now());
      // The one who asked has shown the mail is theirs: its wrong codes and codes of the day
      // start afresh (a stranger's stay counted).
      await resets.dropRequesterCodes(tx, userId, spent.requester);
      // The sign-in delays and the PIN lock were set by guesses at the secrets just replaced.
      await clearSecretLimits(tx, { userId, email });
      await restartConfirmation(tx, userId);
    });
    request.log.info({ userId }, 'password reset');
    return reply
      .code(200)
      .send(success('Your password has been changed. Log in with your new password.'));
  });
}
