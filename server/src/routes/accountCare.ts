import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, badRequest, conflict, retryLater, success } from '../errors';
import { LOCK_MS, MAX_FAILURES, clearAttempts, waitText } from '../limits';
import type { Mailer } from '../mail';
import { RESET_CODE_TRIES, RESET_TICKETS_PER_DAY, RESET_TICKET_WINDOW_MS } from '../resetLimits';
import {
  hashSecret,
  newResetCode,
  pepperedPin,
  resetCodeDigest,
  sameDigest,
  verifySecret,
} from '../secrets';
import { authorize, type Caller } from '../sessions';
import type { Sql } from '../store/types';
import * as limits from '../store/limits';
import * as resets from '../store/resets';
import * as sessions from '../store/sessions';
import * as users from '../store/users';
import type { User } from '../store/users';
import { readTextFields } from '../validate';
import { readPassword, readPin } from './accounts';
import { RESET_CODE_TTL_MS } from './passwordReset';

/** The limit row of a signed-in user's password and code guesses. */
const SCOPE = 'account-care';

export const PIN_CODE_REFUSED =
  'This code is not valid. Check the code in the mail, or ask for a new one.';
export const SAME_PASSWORD = 'Choose a new password that is not your current one.';

type Attempt = { ok: true; failures: number } | { ok: false; retryAfterMs: number };

const tooManyAttempts = (retryAfterMs: number) =>
  retryLater(
    429,
    `Too many wrong attempts. Try again in ${waitText(retryAfterMs)}, or reset your password.`,
    retryAfterMs,
  );

/**
 * Counts one attempt at the user's password (and code) before any hash, or refuses it while a
 * lock runs: MAX_FAILURES attempts in a row that were not all right lock for LOCK_MS, as the PIN
 * does. Counted up front, in one transaction on the row, so parallel guesses cannot slip past;
 * an attempt that proves right takes its count back (`attemptRight`).
 */
function countAttempt(ctx: AppContext, userId: string, now: number): Promise<Attempt> {
  return ctx.store.transaction(async (tx): Promise<Attempt> => {
    const row = await limits.lockedLimit(tx, SCOPE, userId, now);
    if (row.lockedUntil != null && row.lockedUntil > now)
      return { ok: false, retryAfterMs: row.lockedUntil - now };
    // a lock that has run out: a fresh start
    const failures = (row.lockedUntil != null ? 0 : row.failures) + 1;
    await limits.setLimit(
      tx,
      SCOPE,
      userId,
      { failures, lockedUntil: failures >= MAX_FAILURES ? now + LOCK_MS : null },
      now,
    );
    return { ok: true, failures };
  });
}

const attemptRight = (sql: Sql, userId: string) => clearAttempts(sql, SCOPE, userId);

/** What a wrong password (or code) answers once it is counted. */
function wrongAttempt(message: string, failures: number): ApiError {
  if (failures >= MAX_FAILURES) return tooManyAttempts(LOCK_MS);
  const left = MAX_FAILURES - failures;
  return badRequest(`${message} ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
}

/**
 * Checks the caller's password in a signed-in hashing slot, counted against the user's limit,
 * then runs `thenWhileRight` in the same slot (more checks, or the new secret's hash). A busy
 * server (503) costs no attempt.
 */
async function withPassword<T>(
  ctx: AppContext,
  caller: Caller,
  user: User,
  password: string,
  thenWhileRight: (failures: number) => Promise<T>,
): Promise<T> {
  return ctx.hashing.run(
    'signedIn',
    async () => {
      const attempt = await countAttempt(ctx, user.id, ctx.now());
      if (!attempt.ok) throw tooManyAttempts(attempt.retryAfterMs);
      if (!(await verifySecret(password, user.passwordHash)))
        throw wrongAttempt('Incorrect password.', attempt.failures);
      return thenWhileRight(attempt.failures);
    },
    { user: user.id, session: caller.tokenHash },
  );
}

async function signedInUser(ctx: AppContext, request: FastifyRequest) {
  const caller = await authorize(ctx, request);
  return { caller, user: (await users.findUserById(ctx.store, caller.userId))! };
}

/**
 * Account care while signed in: a new transaction PIN through the account password and a code
 * mailed to the account's e-mail ("forgot-transaction-pin", then "reset-transaction-pin"), and a
 * new password through the current one ("change-password"). Every route acts on the session's
 * own user. Wrong passwords and wrong codes share one count per user: 5 in a row lock these
 * routes for 15 minutes (a right attempt clears it). A code lasts 15 minutes, is used once, is
 * void after 3 wrong tries or once a newer one is mailed, and a user gets at most 5 a day.
 */
export function accountCareRoutes(app: FastifyInstance, ctx: AppContext, mailer: Mailer): void {
  const { store } = ctx;

  /** Refuses a sixth code of the day before any hash. */
  const codesLeftToday = async (sql: Sql, userId: string, now: number): Promise<void> => {
    const codes = await resets.pinCodeTimes(sql, userId, now - RESET_TICKET_WINDOW_MS);
    const over = codes.length - RESET_TICKETS_PER_DAY;
    if (over < 0) return;
    const wait = Math.max(1, codes[over] + RESET_TICKET_WINDOW_MS - now);
    throw retryLater(
      429,
      `You have asked for ${RESET_TICKETS_PER_DAY} codes today. Try again in ${waitText(wait)}.`,
      wait,
    );
  };

  app.post('/api/users/forgot-transaction-pin/:id', async (request, reply) => {
    const { caller, user } = await signedInUser(ctx, request);
    const { password } = readTextFields(request.body, ['password']);
    if (!mailer.canDeliver) {
      request.log.error('a PIN code mail was asked for, but no SMTP server is set (SMTP_URL)');
      throw new ApiError(503, 'Code mails cannot be sent at the moment. Please try again later.');
    }
    if (!user.pinHash) throw conflict('You have not set a transaction PIN yet.');
    await codesLeftToday(store, user.id, ctx.now());
    const code = newResetCode();
    await withPassword(ctx, caller, user, password, () =>
      store.transaction(async (tx) => {
        const now = ctx.now();
        // the user's row is held, so parallel requests count their codes one after another
        await users.holdUser(tx, user.id);
        await codesLeftToday(tx, user.id, now);
        await attemptRight(tx, user.id);
        // only the newest code sets a PIN
        await resets.replacePinCode(tx, {
          userId: user.id,
          codeHash: resetCodeDigest(user.id, code, ctx.pinPepper),
          createdAt: now,
          expiresAt: now + RESET_CODE_TTL_MS,
        });
      }),
    );
    mailer.send(
      {
        to: user.email,
        subject: 'Your Zentavo transaction PIN code',
        text: `Hello ${user.firstName}, your code for a new transaction PIN is ${code}. It expires in 15 minutes. If you did not ask for it, change your password: someone else may know it.`,
      },
      request.log,
    );
    request.log.info({ userId: user.id }, 'PIN code mailed');
    return reply.code(200).send(success(`A code is on its way to ${user.email}.`));
  });

  /**
   * Checks the code against the user's newest one and uses it up, in one transaction that holds
   * the user's row: a wrong code counts against that code as well.
   */
  const spendCode = (userId: string, code: string, now: number): Promise<boolean> =>
    store.transaction(async (tx) => {
      await users.holdUser(tx, userId);
      const row = await resets.livePinCode(tx, userId, now, RESET_CODE_TRIES);
      if (!row) return false;
      if (!sameDigest(row.codeHash, resetCodeDigest(userId, code, ctx.pinPepper))) {
        await resets.countWrongPinCode(tx, row.id);
        return false;
      }
      await resets.usePinCode(tx, row.id, now);
      return true;
    });

  app.post('/api/users/reset-transaction-pin/:id', async (request, reply) => {
    const { caller, user } = await signedInUser(ctx, request);
    const body = readTextFields(request.body, ['password', 'otp', 'transactionPin']);
    const code = body.otp.trim();
    if (!/^\d{4}$/.test(code)) throw badRequest('Enter the 4-digit code from the mail.');
    const pin = readPin(body.transactionPin);
    const pinHash = await withPassword(ctx, caller, user, body.password, async (failures) => {
      if (!(await spendCode(user.id, code, ctx.now())))
        throw wrongAttempt(PIN_CODE_REFUSED, failures);
      return hashSecret(pepperedPin(pin, ctx.pinPepper), ctx.scryptCost);
    });
    await store.transaction(async (tx) => {
      await users.setPin(tx, user.id, pinHash);
      await attemptRight(tx, user.id);
      // the lock was set by guesses at the PIN just replaced
      await clearAttempts(tx, 'pin', user.id);
      // a check of the old PIN allows no purchase
      await sessions.forgetPinChecks(tx, user.id);
    });
    request.log.info({ userId: user.id }, 'transaction PIN replaced');
    return reply.code(200).send(success('Your new transaction PIN is set.'));
  });

  app.post('/api/users/change-password/:id', async (request, reply) => {
    const { caller, user } = await signedInUser(ctx, request);
    const body = readTextFields(request.body, ['password', 'newPassword']);
    const newPassword = readPassword(body.newPassword);
    if (newPassword === body.password) throw badRequest(SAME_PASSWORD);
    const passwordHash = await withPassword(ctx, caller, user, body.password, () =>
      hashSecret(newPassword, ctx.scryptCost),
    );
    await store.transaction(async (tx) => {
      // Only over the password just checked: a change or reset that landed meanwhile ended this
      // session, and its password stays.
      if (!(await users.replacePassword(tx, user.id, passwordHash, user.passwordHash)))
        throw new ApiError(401, 'Your session is not valid. Please log in again.');
      await attemptRight(tx, user.id);
      // whoever else is signed in with the old password is signed out; this session stays
      await sessions.endOtherTokens(tx, user.id, caller.tokenHash);
    });
    request.log.info({ userId: user.id }, 'password changed');
    return reply
      .code(200)
      .send(success('Your password has been changed. Your other devices are signed out.'));
  });
}
