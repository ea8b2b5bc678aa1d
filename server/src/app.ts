import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import type { AppContext } from './context';
import { Mailer } from './mail';
import { ApiError, failure } from './errors';
import type { PurchaseProvider } from './provider';
import { settleAbandonedPurchases, standInProvider } from './purchases';
import { accountCareRoutes } from './routes/accountCare';
import { accountRoutes } from './routes/accounts';
import { emailConfirmationRoutes } from './emailConfirmation';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { historyRoutes } from './routes/history';
import { logoutRoutes } from './routes/logout';
import { passwordResetRoutes } from './routes/passwordReset';
import { PURGE_INTERVAL_MS, purgeStale } from './purge';
import { profileRoutes } from './routes/profile';
import { purchaseRoutes } from './routes/purchases';
import { registerCompression } from './compression';
import { checkCost } from './secrets';
import {
  DEV_PIN_PEPPER,
  SECURITY_HEADERS,
  developmentOrigins,
  productionSettingsProblem,
} from './security';
import { HashPool, type HashPoolLimits } from './hashPool';
import { isTransientConflict } from './store/types';
import { openStore } from './store/open';
import { fastifyTrustProxy, type TrustProxy } from './proxy';
import type { ResetLimits } from './resetLimits';
import { PinCheckBuckets, type PinCheckRate } from './pinCheckRate';

/** How often a server on PostgreSQL looks for purchases left pending by a process that died. */
const SWEEP_INTERVAL_MS = 5_000;

// Used only in development mode when no PIN_PEPPER is given; production refuses it.
export { DEV_PIN_PEPPER } from './security';

export interface ServerOptions {
  /** SQLite file; created with its folder when missing. Unused when `databaseUrl` is set. */
  databasePath: string;
  /** A PostgreSQL database (postgres://…) to keep everything in instead of the SQLite file. */
  databaseUrl?: string;
  /** PostgreSQL connections this process keeps at most. Default 10. */
  poolSize?: number;
  /** Development mode: the /api/dev routes, mails written to the log and the dev mailbox. */
  devMode?: boolean;
  /** SMTP server for the reset mails (smtp:// or smtps://, credentials in the address). */
  smtpUrl?: string;
  /** Sender of the mails. Default "Zentavo <no-reply@zentavo.test>". */
  mailFrom?: string;
  /** Folder of the web build, served at "/" with a fallback to its index.html. */
  distDir?: string;
  /** scrypt cost as log2 N. Default 17 (OWASP); tests use about 10. */
  scryptCost?: number;
  /** Server-held key mixed into every PIN hash. Required outside development mode. */
  pinPepper?: string;
  /** Lifetime of a login session. Default 24 hours. */
  sessionTtlSeconds?: number;
  /** Lifetime of the token that finishes a sign-up. Default 1 hour. */
  registrationTtlSeconds?: number;
  /** How long a verified PIN allows purchases on its session. Default 300 seconds. */
  pinFreshSeconds?: number;
  /** Request body limit in bytes. Default 16 KiB. */
  bodyLimitBytes?: number;
  /** The clock, in epoch milliseconds. */
  now?: () => number;
  /** Request and event log (JSON lines). Default off. */
  logger?: boolean;
  /** Where the log goes when it is on; standard output by default. */
  logStream?: { write(line: string): void };
  /** Hands charged purchases over; the default delivers at once, except to `REFUSED_PHONE`. */
  provider?: PurchaseProvider;
  /**
   * Origins of other pages that may call the API (CORS); none by default, since the web build is
   * served from the API's own origin. Development mode adds Expo's dev server on this machine.
   */
  corsOrigins?: string[];
  /** Hashing slots and queues per lane; by default from the size of libuv's thread pool. */
  hashLimits?: HashPoolLimits;
  /**
   * The reverse proxies whose X-Forwarded-For names the client (a hop count, or their addresses
   * and ranges; see proxy.ts). None by default: the client address is the connection's.
   */
  trustProxy?: TrustProxy;
  /** Password reset requests per address and overall (per process); see resetLimits.ts. */
  resetLimits?: ResetLimits;
  /**
   * How often one session may check a PIN (per process). Default 10 at once, then one every
   * 6 seconds; null: no limit (for load runs whose simulated phones buy without pause).
   */
  pinCheckRate?: PinCheckRate | null;
  /**
   * New sign-ups confirm their e-mail with a mailed code before their virtual account and PIN.
   * Default on; off, register-user answers as it did before (no code, no "emailConfirmation").
   */
  emailConfirmation?: boolean;
}

const contexts = new WeakMap<FastifyInstance, AppContext>();

/** The context behind a server built by `buildServer` (database, settings, clock). */
export function contextOf(app: FastifyInstance): AppContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a server built by buildServer');
  return ctx;
}

function errorMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty; send the details as JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON (Content-Type: application/json).';
    default:
      return status === 400 && error instanceof SyntaxError
        ? 'The request body is not valid JSON.'
        : 'The request could not be processed.';
  }
}

function badAddress(error: FastifyError, reply: FastifyReply): FastifyReply {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  return (
    reply
      .code(tooLong ? 414 : 400)
      // The router's refusals skip the hooks that add these to every other reply.
      .headers(SECURITY_HEADERS)
      .send(
        failure(
          tooLong
            ? 'The address is too long. Check the link and try again.'
            : 'The address is not valid: a "%" must start an escape such as %25. Check the link and try again.',
        ),
      )
  );
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const devMode = options.devMode ?? false;
  const pinPepper = options.pinPepper || (devMode ? DEV_PIN_PEPPER : '');
  if (!pinPepper)
    throw new Error('A PIN pepper (PIN_PEPPER) is required outside development mode.');
  const scryptCost = checkCost(options.scryptCost ?? 17);
  const weak = devMode ? null : productionSettingsProblem(pinPepper, scryptCost);
  if (weak) throw new Error(weak);
  const mailer = new Mailer({
    devMode,
    smtpUrl: options.smtpUrl,
    from: options.mailFrom,
    now: options.now ?? Date.now,
  });

  const app = Fastify({
    bodyLimit: options.bodyLimitBytes ?? 16 * 1024,
    trustProxy: fastifyTrustProxy(options.trustProxy),
    // Addresses the router cannot take apart (a stray "%", an overlong id) get the envelope too.
    frameworkErrors: (error, _request, reply) => badAddress(error, reply),
    logger: options.logger
      ? {
          level: 'info',
          // Default serializers log method, URL and addresses only; never headers or bodies.
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
  });

  const store = await openStore({
    databasePath: options.databasePath,
    databaseUrl: options.databaseUrl,
    poolSize: options.poolSize,
  });
  app.addHook('onClose', async () => {
    await store.close();
  });
  const ctx: AppContext = {
    store,
    devMode,
    scryptCost,
    pinPepper,
    sessionTtlMs: (options.sessionTtlSeconds ?? 24 * 60 * 60) * 1000,
    registrationTtlMs: (options.registrationTtlSeconds ?? 60 * 60) * 1000,
    pinFreshMs: (options.pinFreshSeconds ?? 300) * 1000,
    emailConfirmation: options.emailConfirmation ?? true,
    now: options.now ?? Date.now,
    provider: options.provider ?? standInProvider,
    hashing: new HashPool(options.hashLimits, scryptCost),
    pinCheckRate: options.pinCheckRate === null ? null : new PinCheckBuckets(options.pinCheckRate),
  };
  contexts.set(app, ctx);
  // Purchases left pending by a process that is gone are settled at start; on a database shared
  // with other processes, which may die while this one runs, on a timer as well.
  await settleAbandonedPurchases(ctx);
  const sweepTimer = store.shared
    ? setInterval(() => {
        settleAbandonedPurchases(ctx).catch((error: unknown) =>
          app.log.warn({ err: error }, 'settling abandoned purchases failed'),
        );
      }, SWEEP_INTERVAL_MS)
    : null;
  sweepTimer?.unref();
  const purge = () =>
    purgeStale(store, ctx.now()).catch((error: unknown) => {
      // A busy or closing database: the next round tries again.
      app.log.warn({ err: error }, 'purge of expired rows failed');
    });
  await purge();
  const purgeTimer = setInterval(() => void purge(), PURGE_INTERVAL_MS);
  purgeTimer.unref();
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    if (sweepTimer) clearInterval(sweepTimer);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(failure(error.message, error.extra));
    }
    if (isTransientConflict(error)) {
      request.log.warn({ err: error }, 'a transaction kept colliding; answered busy');
      return reply
        .code(503)
        .header('Retry-After', '2')
        .send(failure('The server is busy right now. Please try again in a few seconds.'));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .send(
        failure(
          status === 500
            ? 'Something went wrong on our side. Please try again.'
            : errorMessage(error, status),
        ),
      );
  });

  // Every reply, pages, files and refusals alike, carries the security headers.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });

  // The API is authorised by bearer tokens, never by cookies. Only the origins named may call it
  // from other pages, and in development mode also the Expo dev server's page.
  const corsOrigins = [...(devMode ? developmentOrigins() : []), ...(options.corsOrigins ?? [])];
  if (corsOrigins.length > 0) {
    await app.register(cors, { origin: corsOrigins, exposedHeaders: ['Idempotent-Replayed'] });
  }

  await registerCompression(app);
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  const hasWebBuild = distDir !== null && fs.existsSync(path.join(distDir, 'index.html'));
  // The build writes a .br and a .gz beside each file that compresses (scripts/webBuild.ts).
  if (hasWebBuild)
    await app.register(fastifyStatic, { root: distDir, prefix: '/', preCompressed: true });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !pathname.startsWith('/api/');
    if (isPage && hasWebBuild && !path.posix.basename(pathname).includes('.')) {
      // Client-side routes of the web app all load its one page.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    if (isPage && !hasWebBuild) {
      return reply
        .code(404)
        .send(failure('The web app has not been built. Run "npm run build:web", then reload.'));
    }
    return reply.code(404).send(failure(`Nothing here: ${request.method} ${pathname}.`));
  });

  app.addHook('onClose', async () => {
    await mailer.close();
  });
  if (!mailer.canDeliver)
    app.log.warn(
      ctx.emailConfirmation
        ? 'no SMTP server is set (SMTP_URL): password reset and sign-up mails cannot be sent, so nobody can sign up'
        : 'no SMTP server is set (SMTP_URL): password reset mails cannot be sent',
    );

  accountRoutes(app, ctx, mailer);
  emailConfirmationRoutes(app, ctx, mailer);
  passwordResetRoutes(app, ctx, mailer, options.resetLimits);
  accountCareRoutes(app, ctx, mailer);
  logoutRoutes(app, ctx);
  profileRoutes(app, ctx);
  historyRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  purchaseRoutes(app, ctx);
  if (devMode) devRoutes(app, ctx, mailer);

  return app;
}
