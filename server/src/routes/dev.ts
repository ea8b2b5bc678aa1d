import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { badRequest, notFound, success } from '../errors';
import type { Mailer } from '../mail';
import { groupedNaira } from '../../../rules/money';
import { koboToNaira, nairaNumberToKobo, parseNairaText } from '../money';
import { isLoopbackAddress } from '../security';
import * as wallet from '../store/wallet';
import { normaliseEmail } from '../validate';
import { DEFAULT_SOURCE_BANK, MAX_TRANSFER_KOBO, creditWallet } from '../wallet';

/**
 * The development routes answer callers on this machine only (the tests, scripts and a
 * browser here); to anyone else, a phone on the network included, they do not exist. Both the
 * connection and the client address a trusted proxy names must be loopback.
 */
async function thisMachineOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackAddress(request.ip)) {
    reply.callNotFound();
    return reply;
  }
}

/** Development-only routes. They are registered only in development mode. */
export function devRoutes(app: FastifyInstance, ctx: AppContext, mailer: Mailer): void {
  const onRequest = thisMachineOnly;
  // The development mailbox: the mails written to the log for one address, newest first.
  app.get('/api/dev/mail', { onRequest }, async (request, reply) => {
    const { email, ...others } = request.query as Record<string, unknown>;
    const unexpected = Object.keys(others)[0];
    if (unexpected !== undefined) throw badRequest(`Unexpected parameter "${unexpected}".`);
    if (typeof email !== 'string') throw badRequest('Name the mailbox: /api/dev/mail?email=…');
    const address = normaliseEmail(email);
    const mails = mailer.mailsTo(address);
    return reply.code(200).send(
      success(`${mails.length} ${mails.length === 1 ? 'mail' : 'mails'} to ${address}.`, {
        data: mails,
      }),
    );
  });

  // A simulated bank transfer into a user's virtual account.
  app.post('/api/dev/transfers', { onRequest }, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw badRequest('The request body must be a JSON object.');
    for (const key of Object.keys(body)) {
      if (!['accountNumber', 'amount', 'sourceBank'].includes(key))
        throw badRequest(`Unexpected field "${key}" in the request.`);
    }
    const { accountNumber, amount, sourceBank = DEFAULT_SOURCE_BANK } = body;
    if (typeof accountNumber !== 'string' || !/^\d{10}$/.test(accountNumber.trim())) {
      throw badRequest('"accountNumber" must be the 10-digit virtual account number.');
    }
    const kobo =
      typeof amount === 'number'
        ? nairaNumberToKobo(amount)
        : typeof amount === 'string'
          ? parseNairaText(amount)
          : null;
    if (kobo === null || kobo <= 0 || kobo > MAX_TRANSFER_KOBO) {
      throw badRequest(
        `"amount" must be a naira amount above 0 and at most N${groupedNaira(MAX_TRANSFER_KOBO)}.`,
      );
    }
    if (typeof sourceBank !== 'string' || sourceBank.trim() === '' || sourceBank.length > 40) {
      throw badRequest('"sourceBank" must be a bank name of at most 40 characters.');
    }
    const userId = await wallet.userOfAccount(ctx.store, accountNumber.trim());
    if (userId === undefined)
      throw notFound(`No wallet has the account number ${accountNumber.trim()}.`);
    const credit = await creditWallet(
      ctx.store,
      userId,
      kobo,
      sourceBank.trim().toUpperCase(),
      ctx.now(),
    );
    return reply.code(201).send(
      success(`Received N${groupedNaira(kobo)} from ${sourceBank.trim().toUpperCase()}.`, {
        data: {
          reference: credit.reference,
          amount: koboToNaira(kobo),
          balance: koboToNaira(credit.balanceKobo),
        },
      }),
    );
  });
}
