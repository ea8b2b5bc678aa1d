import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { ApiError, conflict, success, type Envelope } from './errors';
import { groupedNaira, plainNaira } from '../../rules/money';
import type { PurchaseKeys, PurchaseReplyData } from '../../rules/wire';
import { koboToNaira } from './money';
import { newReference, sha256 } from './secrets';
import type { PurchaseOrder, PurchaseProvider } from './provider';
import { authorize, type Caller } from './sessions';
import * as bills from './store/bills';
import type { ChargedBill } from './store/bills';
import * as sessions from './store/sessions';
import * as wallet from './store/wallet';
import type { Sql } from './store/types';

export type OrderReader = (body: unknown, ctx: AppContext) => Promise<PurchaseOrder>;

/**
 * The number the stand-in's own provider refuses, for every kind of purchase (as the sandboxes of
 * bill-payment aggregators keep test numbers): a purchase for it is charged, refused and refunded,
 * and its bill is listed as "refunded". It is a valid phone number, so the forms send it.
 */
export const REFUSED_PHONE = '08000000000';

/** The stand-in's own provider: delivers at once, except to `REFUSED_PHONE`. */
export const standInProvider: PurchaseProvider = {
  deliver: async ({ order }) => {
    if (order.phone === REFUSED_PHONE) throw new Error(`the provider refused ${REFUSED_PHONE}`);
  },
};

/** Idempotency keys are kept at least this long (the periodic purge removes them after it). */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;

type ChargeOutcome = { replayed: boolean; bill: ChargedBill };

function readIdempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^[\x21-\x7E]{1,255}$/.test(value)) {
    throw new ApiError(
      400,
      'The Idempotency-Key header must be 1 to 255 visible characters without spaces.',
    );
  }
  return value;
}

const pinNeeded = () =>
  new ApiError(403, 'Please confirm this purchase with your transaction PIN again.');

/**
 * One PIN check allows one purchase on its session, within `pinFreshMs`. Checked up front so a
 * purchase without one is refused before its order is read; a replay of a key already used needs
 * none, since it buys nothing.
 */
async function requireFreshPin(
  ctx: AppContext,
  caller: Caller,
  request: FastifyRequest,
): Promise<void> {
  const fresh = caller.pinVerifiedAt !== null && ctx.now() - caller.pinVerifiedAt <= ctx.pinFreshMs;
  if (fresh) return;
  const key = request.headers['idempotency-key'];
  const known = typeof key === 'string' && (await bills.keyKnown(ctx.store, caller.userId, key));
  if (!known) throw pinNeeded();
}

/**
 * Spends the session's PIN check, in the transaction that charges: of two purchases on one
 * check, only the first finds it. A refusal later in the transaction undoes the spending with
 * the rest.
 */
async function spendPinCheck(
  tx: Sql,
  ctx: AppContext,
  caller: Caller,
  now: number,
): Promise<boolean> {
  return sessions.spendPinCheck(tx, caller.tokenHash, now - ctx.pinFreshMs);
}

/** The key's purchase is still being handed over, by the process named. */
class StillProcessing extends ApiError {
  constructor(readonly handler: string | null) {
    super(
      409,
      'This purchase is still being processed. Wait a moment, then check your transactions.',
    );
  }
}

/*
 * charge, settle and refund each run as one transaction of the store: one that throws leaves
 * nothing behind.
 */

/**
 * The check and the debit in one transaction. The key is claimed first, by its unique row: of
 * two requests with one key, the second waits for the first and then finds its row, so a key
 * charges once whatever runs in parallel. The debit is a conditional UPDATE that cannot overdraw.
 * A refusal leaves nothing behind (a refused purchase is not remembered under its key).
 */
async function charge(
  tx: Sql,
  ctx: AppContext,
  caller: Caller,
  order: PurchaseOrder,
  key: string | null,
  fingerprint: string,
): Promise<ChargeOutcome> {
  const { userId } = caller;
  const now = ctx.now();
  const reference = newReference('ZTV');
  if (key !== null && !(await bills.claimKey(tx, { userId, key, fingerprint, reference, now }))) {
    const seen = await bills.keyedPurchase(tx, userId, key);
    if (seen.fingerprint !== fingerprint) {
      throw conflict('This Idempotency-Key was already used for a different purchase.');
    }
    if (seen.state === 'pending') throw new StillProcessing(seen.handler);
    // A PIN check made for this retry is used up by it as well, rather than left for another.
    await spendPinCheck(tx, ctx, caller, now);
    return { replayed: true, bill: seen.bill };
  }
  if (!(await spendPinCheck(tx, ctx, caller, now))) throw pinNeeded();
  const extra = JSON.stringify(order.extra ?? {});
  const balanceAfterKobo = await bills.chargeBill(tx, {
    ...order,
    reference,
    userId,
    extra,
    handler: ctx.store.instanceId,
    now,
  });
  if (balanceAfterKobo === null) {
    const balanceKobo = (await wallet.balanceOf(tx, userId))!;
    throw new ApiError(
      402,
      `Insufficient wallet balance. This purchase costs N${groupedNaira(order.chargeKobo)} and your balance is ` +
        `N${groupedNaira(balanceKobo)}. Fund your wallet and try again.`,
    );
  }
  const bill: ChargedBill = {
    reference,
    message: order.message,
    chargedKobo: order.chargeKobo,
    balanceAfterKobo,
    extra,
  };
  return { replayed: false, bill };
}

/** Answers false when the purchase was no longer pending (another process settled it). */
async function refund(
  tx: Sql,
  ctx: AppContext,
  userId: string,
  bill: ChargedBill,
): Promise<boolean> {
  // Only a purchase still pending is refunded: once settled it stays delivered. A meter token
  // made for it was never issued, so the bill keeps none.
  const { token: _never, ...kept } = JSON.parse(bill.extra) as Record<string, string>;
  return bills.refundBill(tx, {
    reference: bill.reference,
    userId,
    chargedKobo: bill.chargedKobo,
    extra: JSON.stringify(kept),
    now: ctx.now(),
  });
}

/**
 * Purchases still pending whose process is gone (killed, or stopped before it heard back) were
 * handed over already: they are settled as delivered, so their idempotency keys replay instead
 * of answering "in progress" forever. A purchase of a process still running is left to it.
 * Answers how many were settled.
 */
export async function settleAbandonedPurchases(
  ctx: Pick<AppContext, 'store'>,
  only?: { handler: string | null },
): Promise<number> {
  const { store } = ctx;
  const handlers = only ? [only.handler] : await bills.pendingHandlers(store);
  let settled = 0;
  for (const handler of handlers) {
    settled += await store.transaction(async (tx) =>
      (await bills.handlerGone(store, tx, handler)) ? bills.settleBillsOf(tx, handler) : 0,
    );
  }
  return settled;
}

function purchaseReply(bill: ChargedBill): Envelope {
  const data: PurchaseReplyData = {
    reference: bill.reference,
    amountCharged: plainNaira(bill.chargedKobo),
    balance: koboToNaira(bill.balanceAfterKobo),
    ...(JSON.parse(bill.extra) as PurchaseKeys),
  };
  return success(bill.message, { data });
}

function fingerprintOf(route: string, body: unknown): string {
  const record = body as Record<string, unknown>;
  return sha256(route + '\n' + JSON.stringify(record, Object.keys(record).sort()));
}

/**
 * The handler of a purchase route: signed-in caller of the path's user, a PIN confirmed on this
 * session within the last minutes and not yet spent on a purchase, a valid order, then the charge
 * (or the replay of an earlier success under the same Idempotency-Key).
 */
export function purchaseHandler(ctx: AppContext, readOrder: OrderReader) {
  const { store } = ctx;
  return async (request: FastifyRequest, reply: FastifyReply): Promise<Envelope> => {
    const caller = await authorize(ctx, request);
    await requireFreshPin(ctx, caller, request);
    const order = await readOrder(request.body, ctx);
    const key = readIdempotencyKey(request);
    const fingerprint =
      key === null ? '' : fingerprintOf(request.routeOptions.url ?? request.url, request.body);
    const charged = () =>
      store.transaction((tx) => charge(tx, ctx, caller, order, key, fingerprint));
    let outcome: ChargeOutcome;
    try {
      outcome = await charged();
    } catch (error) {
      // A retry of a purchase whose process died with it: settled now, then replayed.
      if (!(error instanceof StillProcessing)) throw error;
      if ((await settleAbandonedPurchases(ctx, { handler: error.handler })) === 0) throw error;
      outcome = await charged();
    }
    if (outcome.replayed) {
      reply.header('Idempotent-Replayed', 'true');
      return purchaseReply(outcome.bill);
    }
    try {
      await ctx.provider.deliver({
        userId: caller.userId,
        reference: outcome.bill.reference,
        order,
      });
    } catch (error) {
      request.log.warn(
        { reference: outcome.bill.reference, err: error },
        'provider refused a purchase; refunded',
      );
      const refunded = await store.transaction((tx) =>
        refund(tx, ctx, caller.userId, outcome.bill),
      );
      if (!refunded)
        request.log.error(
          { reference: outcome.bill.reference },
          'a refused purchase was settled by another process meanwhile; not refunded',
        );
      throw new ApiError(
        502,
        'The provider could not complete this purchase. Your wallet was not charged; please try again.',
      );
    }
    await store.transaction((tx) => bills.settleBill(tx, outcome.bill.reference));
    return purchaseReply(outcome.bill);
  };
}
