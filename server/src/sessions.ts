import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { ApiError } from './errors';
import { newToken, tokenDigest } from './secrets';
import type { Sql } from './store';

export type TokenKind = 'session' | 'registration';

/** Live tokens a user may hold at once (sessions and sign-up tokens together). */
export const MAX_LIVE_TOKENS = 10;

/**
 * Issues a token; only its digest is stored. The user's expired tokens go, and beyond
 * MAX_LIVE_TOKENS the oldest live ones, so logins without logouts cannot pile up.
 */
export async function issueToken(
  ctx: AppContext,
  userId: string,
  kind: TokenKind,
): Promise<string> {
  return (await issueTokenWhile(ctx, userId, kind, null))!;
}

/**
 * Issues a token for a password just checked, only while it is still the user's: a sign-in that
 * was under way when the password was changed or reset gets none (null). The user's row is held
 * until the token is stored, so a change commits either before (and this refuses) or after (and
 * ends the new token with the others).
 */
export function issueTokenForPassword(
  ctx: AppContext,
  userId: string,
  kind: TokenKind,
  passwordHash: string,
): Promise<string | null> {
  return issueTokenWhile(ctx, userId, kind, passwordHash);
}

async function issueTokenWhile(
  ctx: AppContext,
  userId: string,
  kind: TokenKind,
  passwordHash: string | null,
): Promise<string | null> {
  const token = newToken();
  const now = ctx.now();
  const ttl = kind === 'session' ? ctx.sessionTtlMs : ctx.registrationTtlMs;
  const { store } = ctx;
  const issued = await store.transaction(async (tx) => {
    if (passwordHash !== null) {
      const row = await tx.get<{ password_hash: string }>(
        `SELECT password_hash FROM users WHERE id = ?${tx.forUpdate}`,
        userId,
      );
      if (row?.password_hash !== passwordHash) return false;
    }
    await tx.run(
      'INSERT INTO sessions (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      tokenDigest(token),
      userId,
      kind,
      now,
      now + ttl,
    );
    await tx.run('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?', userId, now);
    await tx.run(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ?
         ORDER BY created_at DESC, ${store.issueOrder} DESC LIMIT ?)`,
      userId,
      userId,
      MAX_LIVE_TOKENS,
    );
    return true;
  });
  return issued ? token : null;
}

export interface Caller {
  userId: string;
  tokenHash: string;
  kind: TokenKind;
  pinVerifiedAt: number | null;
}

interface SessionRow {
  user_id: string;
  kind: TokenKind;
  expires_at: number;
  pin_verified_at: number | null;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

/**
 * The caller of a route whose path names a user: the token must be valid, unexpired, of an
 * accepted kind and belong to that same user. Every query of the route then uses `userId`.
 * A route without a user in its path (`userInPath: false`) acts on the token's own user.
 */
export async function authorize(
  ctx: AppContext,
  request: FastifyRequest,
  {
    registration = false,
    userInPath = true,
  }: { registration?: boolean; userInPath?: boolean } = {},
): Promise<Caller> {
  const header = request.headers.authorization;
  if (!header) throw new ApiError(401, 'Please log in to continue.');
  const match = BEARER.exec(header.trim());
  if (!match) throw new ApiError(401, 'Your session is not valid. Please log in again.');
  const tokenHash = tokenDigest(match[1]);
  const row = await ctx.store.get<SessionRow>(
    'SELECT user_id, kind, expires_at, pin_verified_at FROM sessions WHERE token_hash = ?',
    tokenHash,
  );
  if (!row) throw new ApiError(401, 'Your session is not valid. Please log in again.');
  if (row.expires_at <= ctx.now()) {
    throw new ApiError(
      401,
      row.kind === 'session'
        ? 'Your session has expired. Please log in again.'
        : 'Your sign-up session has expired. Sign up again with the same e-mail and password to continue.',
    );
  }
  const pathId = (request.params as { id?: string }).id;
  if (userInPath && pathId !== row.user_id)
    throw new ApiError(403, 'You can only access your own account.');
  if (row.kind === 'registration' && !registration)
    throw new ApiError(401, 'Please log in to continue.');
  return { userId: row.user_id, tokenHash, kind: row.kind, pinVerifiedAt: row.pin_verified_at };
}

/** Records a PIN check on the session (`at`), or takes it back (null). */
export async function markPinVerified(
  ctx: AppContext,
  caller: Caller,
  at: number | null,
  sql: Sql = ctx.store,
): Promise<void> {
  await sql.run(
    'UPDATE sessions SET pin_verified_at = ? WHERE token_hash = ?',
    at,
    caller.tokenHash,
  );
}

/** Ends one session: its token is refused from now on. */
export async function revokeToken(ctx: AppContext, caller: Caller): Promise<void> {
  await ctx.store.run('DELETE FROM sessions WHERE token_hash = ?', caller.tokenHash);
}
