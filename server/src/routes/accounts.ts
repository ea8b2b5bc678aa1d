import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, badRequest, conflict, retryLater, success } from '../errors';
import {
  LOCK_MS,
  clearAttempts,
  clearSignIn,
  minutesUntil,
  recordFailure,
  reserveAttempt,
  reserveSignIn,
  signInWaitMs,
  waitText,
} from '../limits';
import { decoyHash, hashSecret, newUserId, pepperedPin, sha256, verifySecret } from '../secrets';
import { authorize, dropExpiredTokens, issueToken, markPinVerified } from '../sessions';
import {
  findUserByEmail,
  findUserById,
  findUserByUserName,
  insertUser,
  openVirtualAccount,
  type UserRow,
} from '../users';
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

function readPin(text: string): string {
  if (!/^\d{4}$/.test(text)) throw badRequest('Your transaction PIN must be exactly 4 digits.');
  return text;
}

const tooManySignIns = (retryAfterMs: number) =>
  retryLater(
    429,
    `Too many failed sign-in attempts. Try again in ${waitText(retryAfterMs)}, or reset your password.`,
    retryAfterMs,
  );

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    String((error as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')
  );
}

function publicProfile(
  user: Pick<UserRow, 'id' | 'user_name' | 'first_name' | 'last_name' | 'email' | 'phone_number'>,
) {
  return {
    _id: user.id,
    userName: user.user_name,
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    phoneNumber: user.phone_number,
  };
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/users/login-user', async (request, reply) => {
    const body = readTextFields(request.body, ['email', 'password']);
    const email = normaliseEmail(body.email);
    // A running wait is answered at once, without queueing for a hash.
    const wait = signInWaitMs(db, email, request.ip, ctx.now());
    if (wait > 0) throw tooManySignIns(wait);
    const { user, matches } = await ctx.hashing.run('public', async () => {
      const reservation = reserveSignIn(db, email, request.ip, ctx.now());
      if (!reservation.ok) throw tooManySignIns(reservation.retryAfterMs);
      const found = findUserByEmail(db, email);
      // An unknown e-mail costs the same hashing time as a wrong password.
      const hash = found?.password_hash ?? decoyHash(ctx.scryptCost);
      return { user: found, matches: await verifySecret(body.password, hash) };
    });
    // A failure stays counted (it was counted when it started).
    if (!user || !matches) throw new ApiError(401, 'Incorrect e-mail or password.');
    clearSignIn(db, email, request.ip);
    dropExpiredTokens(ctx, user.id);
    const token = issueToken(ctx, user.id, 'session');
    return reply.code(200).send(success('Login successful.', { data: user.id, token }));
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

    const existing = findUserByEmail(db, fields.email);
    if (existing) {
      // A sign-up that stopped before its PIN was set resumes with the same e-mail and password.
      if (existing.pin_hash !== null) throw emailTaken();
      // The password decides, so guesses here count against the same limit as sign-in.
      const wait = signInWaitMs(db, fields.email, request.ip, ctx.now());
      if (wait > 0) throw tooManySignIns(wait);
      const matches = await ctx.hashing.run('public', async () => {
        const reservation = reserveSignIn(db, fields.email, request.ip, ctx.now());
        if (!reservation.ok) throw tooManySignIns(reservation.retryAfterMs);
        return verifySecret(password, existing.password_hash);
      });
      if (!matches) throw emailTaken();
      clearSignIn(db, fields.email, request.ip);
      const owner = findUserByUserName(db, fields.userName);
      if (owner && owner.id !== existing.id) throw nameTaken();
      db.prepare(
        'UPDATE users SET user_name = ?, first_name = ?, last_name = ?, phone_number = ? WHERE id = ? AND pin_hash IS NULL',
      ).run(fields.userName, fields.firstName, fields.lastName, fields.phoneNumber, existing.id);
      const resumed = findUserById(db, existing.id)!;
      const token = issueToken(ctx, resumed.id, 'registration');
      return reply.code(200).send(
        success('Welcome back. Continue setting up your account.', {
          data: publicProfile(resumed),
          token,
        }),
      );
    }
    if (findUserByUserName(db, fields.userName)) throw nameTaken();

    const passwordHash = await ctx.hashing.run('public', () =>
      hashSecret(password, ctx.scryptCost),
    );
    const id = newUserId();
    try {
      insertUser(db, { id, ...fields, passwordHash, pinHash: null, createdAt: ctx.now() });
    } catch (error) {
      // A registration running in parallel took the e-mail or the user name meanwhile.
      if (isUniqueViolation(error))
        throw findUserByEmail(db, fields.email) ? emailTaken() : nameTaken();
      throw error;
    }
    const token = issueToken(ctx, id, 'registration');
    return reply.code(201).send(
      success('Account created. Continue setting up your account.', {
        data: publicProfile({
          id,
          user_name: fields.userName,
          first_name: fields.firstName,
          last_name: fields.lastName,
          email: fields.email,
          phone_number: fields.phoneNumber,
        }),
        token,
      }),
    );
  });

  app.post('/api/users/accounts/create-virtual-account/:id', async (request, reply) => {
    const caller = authorize(ctx, request, { registration: true });
    const { nin } = readTextFields(request.body, ['nin']);
    if (!/^\d{11}$/.test(nin.trim())) throw badRequest('Your NIN must be an 11-digit number.');
    const account = openVirtualAccount(db, caller.userId, sha256(ctx.pinPepper + ':' + nin.trim()));
    const { created, ...data } = account;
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
    const caller = authorize(ctx, request, { registration: true });
    const pin = readPin(readTextFields(request.body, ['transactionPin']).transactionPin);
    const alreadySet = () => conflict('A transaction PIN is already set for this account.');
    if (findUserById(db, caller.userId)?.pin_hash) throw alreadySet();
    // A sign-up token is had without a password: this hash is public work.
    const pinHash = await ctx.hashing.run('public', () =>
      hashSecret(pepperedPin(pin, ctx.pinPepper), ctx.scryptCost),
    );
    const changed = db.transaction(() => {
      const { changes } = db
        .prepare('UPDATE users SET pin_hash = ? WHERE id = ? AND pin_hash IS NULL')
        .run(pinHash, caller.userId);
      // Sign-up is complete: its tokens have done their job.
      if (changes > 0)
        db.prepare("DELETE FROM sessions WHERE user_id = ? AND kind = 'registration'").run(
          caller.userId,
        );
      return changes > 0;
    })();
    if (!changed) throw alreadySet();
    return reply.code(200).send(success('Your transaction PIN is set. You can now log in.'));
  });

  app.post('/api/users/verify-transaction-pin/:id', async (request, reply) => {
    const caller = authorize(ctx, request);
    const pin = readPin(readTextFields(request.body, ['transactionPin']).transactionPin);
    const user = findUserById(db, caller.userId)!;
    if (!user.pin_hash) throw conflict('You have not set a transaction PIN yet.');
    const pinHash = user.pin_hash;
    const locked = (until: number, now: number) =>
      new ApiError(
        423,
        `Your transaction PIN is locked after too many wrong attempts. Try again in ${minutesUntil(until, now)} minutes.`,
      );

    // The attempt is counted once the hash has its slot, so a busy server (503) costs no attempt.
    const matches = await ctx.hashing.run('signedIn', async () => {
      const now = ctx.now();
      const reservation = reserveAttempt(db, 'pin', user.id, now);
      if (!reservation.ok) {
        markPinVerified(ctx, caller, null);
        throw locked(reservation.lockedUntil, now);
      }
      return verifySecret(pepperedPin(pin, ctx.pinPepper), pinHash);
    });
    if (matches) {
      clearAttempts(db, 'pin', user.id);
      markPinVerified(ctx, caller, ctx.now());
      return reply.code(200).send(success('Transaction PIN verified.'));
    }
    markPinVerified(ctx, caller, null);
    const { remaining, lockedUntil } = recordFailure(db, 'pin', user.id, ctx.now());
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
