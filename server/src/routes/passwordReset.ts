import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, badRequest, success } from '../errors';
import { clearSecretLimits, minutesUntil } from '../limits';
import type { Mailer } from '../mail';
import { hashSecret, newResetCode, resetCodeDigest, resetRequestKey } from '../secrets';
import { findUserByEmail } from '../users';
import { normaliseEmail, readTextFields } from '../validate';
import { readPassword } from './accounts';

export const RESET_CODE_TTL_MS = 15 * 60 * 1000;
/** Wrong codes after which a code is void. */
export const RESET_CODE_TRIES = 5;
/** Reset mails per e-mail within RESET_WINDOW_MS. */
export const RESET_MAILS_PER_WINDOW = 3;
export const RESET_WINDOW_MS = 60 * 60 * 1000;

/** One answer for every code that does not reset: it tells no one whether the e-mail has an account. */
const CODE_REFUSED =
  'This reset code is not valid. Check the code in the mail, or ask for a new one.';

interface CodeRow {
  id: number;
  user_id: string;
  code_hash: string;
  failures: number;
}

/**
 * Password reset: "forgetpassword" mails a one-time code, "reset-password" sets the new password
 * with it. A code has 4 digits, is stored keyed with the pepper, lasts 15 minutes, is used once and
 * is void after 5 wrong tries; a new code voids the older ones. Both routes answer an e-mail
 * without an account exactly as one with an account (no code is made or mailed for it), so
 * neither tells who has an account. A reset ends every session of the account and lifts the
 * sign-in and PIN locks.
 */
export function passwordResetRoutes(app: FastifyInstance, ctx: AppContext, mailer: Mailer): void {
  const { store } = ctx;

  /** Counts one reset mail for an e-mail, or refuses it when the hour's mails are used up. */
  const countResetMail = (email: string, now: number) =>
    store.transaction(
      async (tx) => {
        const key = resetRequestKey(email, ctx.pinPepper);
        await tx.run('DELETE FROM reset_requests WHERE created_at <= ?', now - RESET_WINDOW_MS);
        const recent = await tx.all<{ created_at: number }>(
          'SELECT created_at FROM reset_requests WHERE email_key = ? ORDER BY created_at LIMIT ?',
          key,
          RESET_MAILS_PER_WINDOW,
        );
        if (recent.length >= RESET_MAILS_PER_WINDOW)
          return { ok: false, until: recent[0].created_at + RESET_WINDOW_MS };
        await tx.run('INSERT INTO reset_requests (email_key, created_at) VALUES (?, ?)', key, now);
        return { ok: true, until: 0 };
      },
      { serializable: true },
    );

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
    const counted = await countResetMail(email, now);
    if (!counted.ok) {
      throw new ApiError(
        429,
        `Too many reset codes asked for this e-mail. Try again in ${minutesUntil(counted.until, now)} minutes.`,
      );
    }
    const user = await findUserByEmail(store, email);
    if (user) {
      const code = newResetCode();
      await store.transaction(async (tx) => {
        await tx.run(
          'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
          now,
          user.id,
        );
        await tx.run(
          'INSERT INTO password_resets (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
          user.id,
          resetCodeDigest(user.id, code, ctx.pinPepper),
          now,
          now + RESET_CODE_TTL_MS,
        );
      });
      mailer.send(
        {
          to: user.email,
          subject: 'Reset your Zentavo password',
          text: `Hello ${user.first_name}, your password reset code is ${code}. It expires in 15 minutes. If you did not ask for it, ignore this mail.`,
        },
        request.log,
      );
    }
    // The same answer whether or not the e-mail has an account.
    return reply
      .code(200)
      .send(success('If an account exists for this e-mail, a reset code is on its way.'));
  });

  /**
   * Checks a code and uses it up, in one transaction that holds the code's row, so that parallel
   * tries cannot slip past the count: a right code is spent before the new password is hashed, a
   * wrong one counts against its code.
   */
  const spendCode = (email: string, code: string, now: number): Promise<string | null> =>
    store.transaction(async (tx) => {
      const user = await findUserByEmail(tx, email);
      if (!user) return null;
      const row = await tx.get<CodeRow>(
        `SELECT id, user_id, code_hash, failures FROM password_resets
           WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND failures < ?
           ORDER BY created_at DESC, id DESC LIMIT 1${tx.forUpdate}`,
        user.id,
        now,
        RESET_CODE_TRIES,
      );
      if (!row) return null;
      const expected = Buffer.from(row.code_hash, 'hex');
      const actual = Buffer.from(resetCodeDigest(user.id, code, ctx.pinPepper), 'hex');
      if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
        await tx.run('UPDATE password_resets SET failures = failures + 1 WHERE id = ?', row.id);
        return null;
      }
      await tx.run('UPDATE password_resets SET used_at = ? WHERE id = ?', now, row.id);
      return user.id;
    });

  app.post('/api/users/reset-password', async (request, reply) => {
    const body = readTextFields(request.body, ['email', 'otp', 'password']);
    const email = normaliseEmail(body.email);
    const code = body.otp.trim();
    if (!/^\d{4}$/.test(code)) throw badRequest('Enter the 4-digit code from the reset mail.');
    const password = readPassword(body.password);

    // The code is spent only once a hashing slot is free: a busy server (503) leaves it unspent.
    const { userId, passwordHash } = await ctx.hashing.run('public', async () => {
      const owner = await spendCode(email, code, ctx.now());
      if (owner === null) throw badRequest(CODE_REFUSED);
      return { userId: owner, passwordHash: await hashSecret(password, ctx.scryptCost) };
    });
    await store.transaction(async (tx) => {
      await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
      // Whoever knew the old password is signed out everywhere.
      await tx.run('DELETE FROM sessions WHERE user_id = ?', userId);
      await tx.run(
        'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
        ctx.now(),
        userId,
      );
      // The sign-in delays and the PIN lock were set by guesses at the secrets just replaced.
      await clearSecretLimits(tx, { userId, email });
    });
    request.log.info({ userId }, 'password reset');
    return reply
      .code(200)
      .send(success('Your password has been changed. Log in with your new password.'));
  });
}
