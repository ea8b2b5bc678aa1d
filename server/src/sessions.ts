import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { ApiError } from './errors';
import { newToken, tokenDigest } from './secrets';
import * as sessions from './store/sessions';
import type { TokenKind } from './store/sessions';
import type { Sql } from './store/types';

export type { TokenKind };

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
  const issued = await ctx.store.transaction(async (tx) => {
    if (passwordHash !== null && (await sessions.lockedPasswordHash(tx, userId)) !== passwordHash)
      return false;
    await sessions.insertToken(
      tx,
      { tokenHash: tokenDigest(token), userId, kind, now, expiresAt: now + ttl },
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
  const row = await sessions.findSession(ctx.store, tokenHash);
  if (!row) throw new ApiError(401, 'Your session is not valid. Please log in again.');
  if (row.expiresAt <= ctx.now()) {
    throw new ApiError(
      401,
      row.kind === 'session'
        ? 'Your session has expired. Please log in again.'
        : 'Your sign-up session has expired. Sign up again with the same e-mail and password to continue.',
    );
  }
  const pathId = (request.params as { id?: string }).id;
  if (userInPath && pathId !== row.userId)
    throw new ApiError(403, 'You can only access your own account.');
  if (row.kind === 'registration' && !registration)
    throw new ApiError(401, 'Please log in to continue.');
  return { userId: row.userId, tokenHash, kind: row.kind, pinVerifiedAt: row.pinVerifiedAt };
}

/** Records a PIN check on the session (`at`), or takes it back (null). */
export async function markPinVerified(
  ctx: AppContext,
  caller: Caller,
  at: number | null,
  sql: Sql = ctx.store,
): Promise<void> {
  await sessions.setPinVerified(sql, caller.tokenHash, at);
}

/** Ends one session: its token is refused from now on. */
export async function revokeToken(ctx: AppContext, caller: Caller): Promise<void> {
  await sessions.deleteSession(ctx.store, caller.tokenHash);
}
