import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, badRequest, conflict, retryLater, success } from '../errors';
import { BUSY_MESSAGE } from '../hashPool';
import {
  LOCK_MS,
  checkNinRefusals,
  clearSignIn,
  countNinRefusal,
  minutesUntil,
  pinCheckAbandoned,
  pinCheckRight,
  pinCheckWrong,
  reserveSignIn,
  signInWait,
  startPinCheck,
  waitText,
  type SignInLimit,
} from '../limits';
import { deviceProofOf, rememberDevice } from '../deviceProofs';
import {
  EMAIL_CONFIRMATION_REQUIRED,
  isReleased,
  isUnconfirmed,
  mailEmailCode,
  newEmailCode,
  refuseUnconfirmed,
  releaseSignUp,
} from '../emailConfirmation';
import type { Mailer } from '../mail';
import { decoyHash, hashSecret, newUserId, pepperedPin, sha256, verifySecret } from '../secrets';
import { authorize, issueToken, issueTokenForPassword, markPinVerified } from '../sessions';
import { isUniqueViolation } from '../store/types';
import * as sessions from '../store/sessions';
import * as users from '../store/users';
import type { User } from '../store/users';
import { NIN_TAKEN_MESSAGE, openVirtualAccountIn } from '../users';
import { normaliseEmail, readName, readPhone, readTextFields } from '../validate';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

export function readPassword(text: string): string {
  if (text.length < MIN_PASSWORD)
    throw badRequest(`Your password must have at least ${MIN_PASSWORD} characters.`);
  if (text.length > MAX_PASSWORD)
    throw badRequest(`Your password must have at most ${MAX_PASSWORD} characters.`);
  return text;
}

function readUserName(text: string): string {
  const userName = text.trim();
  if (!/^[A-Za-z0-9_.-]{3,30}$/.test(userName)) {
    throw badRequest('Choose a user name of 3 to 30 letters, digits, ".", "_" or "-" (no spaces).');
  }
  return userName;
}

/** How long a PIN check waits for checks in flight on its places, and how often it looks. */
const PIN_CHECK_WAIT_MS = 5_000;
const PIN_CHECK_POLL_MS = 20;

export function readPin(text: string): string {
  if (!/^\d{4}$/.test(text)) throw badRequest('Your transaction PIN must be exactly 4 digits.');
  return text;
}

const tooManyNinRefusals = (subject: 'account' | 'address', retryAfterMs: number) =>
  retryLater(
    429,
    subject === 'account'
      ? `Too many NINs were refused for this sign-up. Check the 11-digit NIN on your NIN slip, then try again in ${waitText(retryAfterMs)}.`
      : `Too many NINs were refused from your network. Try again in ${waitText(retryAfterMs)}.`,
    retryAfterMs,
  );

const tooManySignIns = (retryAfterMs: number, limit: SignInLimit = 'address-email') =>
  retryLater(
    429,
    limit === 'address'
      ? `Too many failed sign-ins from this network. Try again in ${waitText(retryAfterMs)}.`
      : limit === 'account'
        ? `Too many failed sign-in attempts on this account. Try again in ${waitText(retryAfterMs)}, or reset your password.`
        : `Too many failed sign-in attempts. Try again in ${waitText(retryAfterMs)}, or reset your password.`,
    retryAfterMs,
  );

function publicProfile(
  user: Pick<User, 'id' | 'userName' | 'firstName' | 'lastName' | 'email' | 'phoneNumber'>,
) {
  return {
    _id: user.id,
    userName: user.userName,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phoneNumber: user.phoneNumber,
  };
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext, mailer: Mailer): void {
  const { store } = ctx;

  app.post('/api/users/login-user', async (request, reply) => {
    const body = readTextFields(request.body, ['email', 'password'], ['deviceToken']);
    const email = normaliseEmail(body.email);
    const found = await users.findUserByEmail(store, email);
    // A proof of another account, or of none, is no proof (and is told apart from nothing).
    const proof = deviceProofOf(found?.id, body.deviceToken);
    // A running wait is answered at once, without queueing for a hash.
    const wait = await signInWait(store, email, request.ip, ctx.now(), proof);
    if (wait.ms > 0) throw tooManySignIns(wait.ms, wait.limit);
    const { counted, matches } = await ctx.hashing.run('public', async () => {
      const reservation = await reserveSignIn(store, email, request.ip, ctx.now(), proof);
      if (!reservation.ok) throw tooManySignIns(reservation.retryAfterMs, reservation.limit);
      // An unknown e-mail costs the same hashing time as a wrong password.
      const hash = found?.passwordHash ?? decoyHash(ctx.scryptCost);
      return {
        counted: reservation.counted,
        matches: await verifySecret(body.password, hash),
      };
    });
    // A failure stays counted (it was counted when it started).
    if (!found || !matches) throw new ApiError(401, 'Incorrect e-mail or password.');
    await clearSignIn(store, email, request.ip, counted);
    const token = await issueTokenForPassword(ctx, found.id, 'session', found.passwordHash);
    // the password was changed while it was checked
    if (token === null) throw new ApiError(401, 'Incorrect e-mail or password.');
    const deviceToken = await rememberDevice(store, found.id, body.deviceToken, ctx.now());
    return reply
      .code(200)
      .send(success('Login successful.', { data: found.id, token, deviceToken }));
  });

  app.post('/api/users/register-user', async (request, reply) => {
    const body = readTextFields(request.body, [
      'userName',
      'firstName',
      'lastName',
      'phoneNumber',
      'email',
      'password',
    ]);
    const fields = {
      userName: readUserName(body.userName),
      firstName: readName(body.firstName, 'first name'),
      lastName: readName(body.lastName, 'last name'),
      phoneNumber: readPhone(body.phoneNumber),
      email: normaliseEmail(body.email),
    };
    const password = readPassword(body.password);
    const emailTaken = () =>
      conflict(
        'An account with this e-mail already exists. Log in instead, or reset your password.',
      );
    const nameTaken = () =>
      conflict(`The user name "${fields.userName}" is taken. Choose another one.`);

    if (ctx.emailConfirmation && !mailer.canDeliver) {
      request.log.error(
        'a sign-up needs its confirmation mail, but no SMTP server is set (SMTP_URL)',
      );
      throw new ApiError(
        503,
        'Sign-up mails cannot be sent at the moment. Please try again later.',
      );
    }
    /** Mails a new code when the e-mail still waits for one (and the sign-up may have more). */
    const mailCode = (code: string | null) => {
      if (code !== null) mailEmailCode(mailer, fields, code, request.log);
    };

    let existing = await users.findUserByEmail(store, fields.email);
    // A sign-up that waited a day for its code no longer holds the address.
    if (existing && (await isReleased(store, existing.id, ctx.now()))) {
      const { id } = existing;
      await store.transaction((tx) => releaseSignUp(tx, id));
      existing = undefined;
    }
    if (existing) {
      // A sign-up that stopped before its PIN was set resumes with the same e-mail and password.
      if (existing.pinHash !== null) throw emailTaken();
      // The password decides, so guesses here count against the same limit as sign-in.
      const wait = await signInWait(store, fields.email, request.ip, ctx.now());
      if (wait.ms > 0) throw tooManySignIns(wait.ms, wait.limit);
      const matches = await ctx.hashing.run('public', async () => {
        const reservation = await reserveSignIn(store, fields.email, request.ip, ctx.now());
        if (!reservation.ok) throw tooManySignIns(reservation.retryAfterMs, reservation.limit);
        return verifySecret(password, existing.passwordHash);
      });
      if (!matches) throw emailTaken();
      await clearSignIn(store, fields.email, request.ip);
      const owner = await users.findUserByUserName(store, fields.userName);
      if (owner && owner.id !== existing.id) throw nameTaken();
      try {
        // Only over the password just checked: a reset meanwhile hands the sign-up to its owner.
        if (!(await users.resumeSignUp(store, existing.id, fields, existing.passwordHash)))
          throw emailTaken();
      } catch (error) {
        // Another sign-up took the user name meanwhile.
        if (isUniqueViolation(error)) throw nameTaken();
        throw error;
      }
      const resumed = (await users.findUserById(store, existing.id))!;
      const token = await issueTokenForPassword(
        ctx,
        resumed.id,
        'registration',
        existing.passwordHash,
      );
      if (token === null) throw emailTaken();
      // A sign-up resumed before its e-mail was confirmed is asked for a code again.
      const unconfirmed = await isUnconfirmed(store, resumed.id);
      if (unconfirmed)
        mailCode(
          await store.transaction((tx) => newEmailCode(tx, resumed.id, ctx.pinPepper, ctx.now())),
        );
      return reply.code(200).send(
        success('Welcome back. Continue setting up your account.', {
          data: {
            ...publicProfile(resumed),
            ...(unconfirmed ? EMAIL_CONFIRMATION_REQUIRED : {}),
          },
          token,
        }),
      );
    }
    if (await users.findUserByUserName(store, fields.userName)) throw nameTaken();

    const passwordHash = await ctx.hashing.run('public', () =>
      hashSecret(password, ctx.scryptCost),
    );
    const id = newUserId();
    let code: string | null = null;
    try {
      // The user and its first code in one commit: no sign-up is ever left without its code row.
      code = await store.transaction(async (tx) => {
        const now = ctx.now();
        await users.insertUser(tx, { id, ...fields, passwordHash, pinHash: null, createdAt: now });
        return ctx.emailConfirmation ? newEmailCode(tx, id, ctx.pinPepper, now) : null;
      });
    } catch (error) {
      // A registration running in parallel took the e-mail or the user name meanwhile.
      if (isUniqueViolation(error))
        throw (await users.findUserByEmail(store, fields.email)) ? emailTaken() : nameTaken();
      throw error;
    }
    mailCode(code);
    const token = await issueToken(ctx, id, 'registration');
    return reply.code(201).send(
      success('Account created. Continue setting up your account.', {
        data: {
          ...publicProfile({ id, ...fields }),
          ...(ctx.emailConfirmation ? EMAIL_CONFIRMATION_REQUIRED : {}),
        },
        token,
      }),
    );
  });

  app.post('/api/users/accounts/create-virtual-account/:id', async (request, reply) => {
    const caller = await authorize(ctx, request, { registration: true });
    await refuseUnconfirmed(store, caller.userId);
    const { nin } = readTextFields(request.body, ['nin']);
    if (!/^\d{11}$/.test(nin.trim())) throw badRequest('Your NIN must be an 11-digit number.');
    const ninDigest = sha256(ctx.pinPepper + ':' + nin.trim());
    // A refused NIN is counted in the commit that refuses it, so parallel tries take turns.
    const outcome = await store.transaction(async (tx) => {
      const opened = await users.hasVirtualAccount(tx, caller.userId);
      const now = ctx.now();
      if (!opened) {
        const gate = await checkNinRefusals(tx, caller.userId, request.ip, now);
        if (!gate.ok) return { refusal: tooManyNinRefusals(gate.subject, gate.retryAfterMs) };
      }
      try {
        return { account: await openVirtualAccountIn(tx, caller.userId, ninDigest) };
      } catch (error) {
        if (!(error instanceof ApiError && error.message === NIN_TAKEN_MESSAGE)) throw error;
        await countNinRefusal(tx, caller.userId, request.ip, now);
        return { refusal: error };
      }
    });
    if ('refusal' in outcome) throw outcome.refusal;
    const { created, ...data } = outcome.account;
    return reply
      .code(created ? 201 : 200)
      .send(
        success(
          created ? 'Your virtual account is ready.' : 'Your virtual account already exists.',
          { data },
        ),
      );
  });

  app.post('/api/users/set-transaction-pin/:id', async (request, reply) => {
    const caller = await authorize(ctx, request, { registration: true });
    await refuseUnconfirmed(store, caller.userId);
    const pin = readPin(readTextFields(request.body, ['transactionPin']).transactionPin);
    const alreadySet = () => conflict('A transaction PIN is already set for this account.');
    if ((await users.findUserById(store, caller.userId))?.pinHash) throw alreadySet();
    // A sign-up token is had without a password: this hash is public work.
    const pinHash = await ctx.hashing.run('public', () =>
      hashSecret(pepperedPin(pin, ctx.pinPepper), ctx.scryptCost),
    );
    const changed = await store.transaction(async (tx) => {
      const set = await users.setFirstPin(tx, caller.userId, pinHash);
      // Sign-up is complete: its tokens have done their job.
      if (set) await sessions.endSignUpTokens(tx, caller.userId);
      return set;
    });
    if (!changed) throw alreadySet();
    return reply.code(200).send(success('Your transaction PIN is set. You can now log in.'));
  });

  app.post('/api/users/verify-transaction-pin/:id', async (request, reply) => {
    const caller = await authorize(ctx, request);
    const pin = readPin(readTextFields(request.body, ['transactionPin']).transactionPin);
    // A session checking faster than a person types is refused before any database work.
    const rateWait = ctx.pinCheckRate?.take(caller.tokenHash, ctx.now()) ?? 0;
    if (rateWait > 0)
      throw retryLater(
        429,
        `Too many PIN checks from this device. Try again in ${waitText(rateWait)}.`,
        rateWait,
      );
    const user = (await users.findUserById(store, caller.userId))!;
    if (!user.pinHash) throw conflict('You have not set a transaction PIN yet.');
    const pinHash = user.pinHash;
    const locked = (until: number, now: number) =>
      new ApiError(
        423,
        `Your transaction PIN is locked after too many wrong attempts. Try again in ${minutesUntil(until, now)} minutes.`,
      );

    // The check takes its place in the limit once the hash has its slot, so a busy server (503)
    // costs no attempt. While the places are taken by checks in flight (on other processes, or
    // other phones), it waits for their outcome: a right PIN among them frees them all.
    const checkId = randomUUID();
    const owner = { user: user.id, session: caller.tokenHash };
    const matches = await ctx.hashing.run(
      'signedIn',
      async () => {
        const deadline = performance.now() + PIN_CHECK_WAIT_MS;
        for (;;) {
          const now = ctx.now();
          const started = await startPinCheck(store, user.id, checkId, now);
          if (started.ok) break;
          if (started.lockedUntil !== null) {
            await markPinVerified(ctx, caller, null);
            throw locked(started.lockedUntil, now);
          }
          if (performance.now() >= deadline) throw retryLater(503, BUSY_MESSAGE, PIN_CHECK_WAIT_MS);
          await new Promise((resolve) => setTimeout(resolve, PIN_CHECK_POLL_MS));
        }
        let right: boolean;
        try {
          right = await verifySecret(pepperedPin(pin, ctx.pinPepper), pinHash);
        } catch (error) {
          await pinCheckAbandoned(store, checkId);
          throw error;
        }
        if (!right) return false;
        // One commit: the streak of wrong PINs ends and the session may buy. Only while the PIN
        // checked is still the user's: one replaced meanwhile is a wrong PIN now.
        return store.transaction(async (tx) => {
          if ((await users.lockedPinHash(tx, user.id)) !== pinHash) return false;
          await pinCheckRight(tx, user.id, checkId);
          await markPinVerified(ctx, caller, ctx.now(), tx);
          return true;
        });
      },
      owner,
    );
    if (matches) return reply.code(200).send(success('Transaction PIN verified.'));
    await markPinVerified(ctx, caller, null);
    const { remaining, lockedUntil } = await pinCheckWrong(store, user.id, checkId, ctx.now());
    if (lockedUntil !== null) {
      throw new ApiError(
        423,
        `Incorrect transaction PIN. Your PIN is now locked for ${LOCK_MS / 60_000} minutes.`,
      );
    }
    throw new ApiError(
      400,
      `Incorrect transaction PIN. ${remaining} ${remaining === 1 ? 'attempt' : 'attempts'} left.`,
    );
  });
}
