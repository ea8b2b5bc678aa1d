import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { ApiError, conflict, success, type Envelope } from './errors';
import { groupedNaira, plainNaira } from '../../rules/money';
import type { PurchaseKeys, PurchaseReplyData } from '../../rules/wire';
import { koboToNaira } from './money';
import { newReference, sha256 } from './secrets';
import { authorize, type Caller } from './sessions';
import type { Sql } from './store';

/**
 * One purchase paid from the wallet, as a route's reader builds it from the request. Readers
 * validate and look things up but write nothing; everything that changes the wallet happens
 * here, for every kind of purchase alike.
 */
export interface PurchaseOrder {
  kind: string;
  /** "billName" of the bill transaction: "Data", "Airtime", ... */
  billName: string;
  /** "amount" of the bill transaction, as the history shows it. */
  amountText: string;
  networkProvider: string;
  phone: string;
  description: string;
  chargeKobo: number;
  /** The reply's "message" on success. */
  message: string;
  /** Further keys kept in the bill transaction and answered in the reply's "data". */
  extra?: PurchaseKeys;
}

export type OrderReader = (body: unknown, ctx: AppContext) => Promise<PurchaseOrder>;

/**
 * Hands a charged purchase over to the network or biller. A rejection refunds the purchase.
 * The stand-in's own provider delivers at once; tests may substitute a slow or failing one.
 */
export interface PurchaseProvider {
  deliver(purchase: { userId: string; reference: string; order: PurchaseOrder }): Promise<void>;
}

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

interface ChargedBill {
  reference: string;
  message: string;
  charged_kobo: number;
  balance_after_kobo: number;
  extra: string;
}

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
  const known =
    typeof key === 'string' &&
    (await ctx.store.get(
      'SELECT 1 FROM idempotency_keys WHERE user_id = ? AND key = ?',
      caller.userId,
      key,
    )) !== undefined;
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
  const { changes } = await tx.run(
    'UPDATE sessions SET pin_verified_at = NULL WHERE token_hash = ? AND pin_verified_at >= ?',
    caller.tokenHash,
    now - ctx.pinFreshMs,
  );
  return changes > 0;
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
  if (key !== null) {
    const claimed = await tx.run(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, bill_reference, state, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?) ON CONFLICT (user_id, key) DO NOTHING`,
      userId,
      key,
      fingerprint,
      reference,
      now,
    );
    if (claimed.changes === 0) {
      const seen = (await tx.get<{ fingerprint: string; bill_reference: string; state: string }>(
        'SELECT fingerprint, bill_reference, state FROM idempotency_keys WHERE user_id = ? AND key = ?',
        userId,
        key,
      ))!;
      if (seen.fingerprint !== fingerprint) {
        throw conflict('This Idempotency-Key was already used for a different purchase.');
      }
      const bill = (await tx.get<ChargedBill & { handler: string | null }>(
        'SELECT reference, message, charged_kobo, balance_after_kobo, extra, handler FROM bill_transactions WHERE reference = ?',
        seen.bill_reference,
      ))!;
      if (seen.state === 'pending') throw new StillProcessing(bill.handler);
      // A PIN check made for this retry is used up by it as well, rather than left for another.
      await spendPinCheck(tx, ctx, caller, now);
      return { replayed: true, bill };
    }
  }
  if (!(await spendPinCheck(tx, ctx, caller, now))) throw pinNeeded();
  const updated = await tx.get<{ balance_kobo: number }>(
    'UPDATE users SET balance_kobo = balance_kobo - ? WHERE id = ? AND balance_kobo >= ? RETURNING balance_kobo',
    order.chargeKobo,
    userId,
    order.chargeKobo,
  );
  if (!updated) {
    const { balance_kobo } = (await tx.get<{ balance_kobo: number }>(
      'SELECT balance_kobo FROM users WHERE id = ?',
      userId,
    ))!;
    throw new ApiError(
      402,
      `Insufficient wallet balance. This purchase costs N${groupedNaira(order.chargeKobo)} and your balance is ` +
        `N${groupedNaira(balance_kobo)}. Fund your wallet and try again.`,
    );
  }
  const bill: ChargedBill = {
    reference,
    message: order.message,
    charged_kobo: order.chargeKobo,
    balance_after_kobo: updated.balance_kobo,
    extra: JSON.stringify(order.extra ?? {}),
  };
  await tx.run(
    `INSERT INTO bill_transactions (reference, user_id, kind, bill_name, amount_text, network_provider, phone,
       description, message, charged_kobo, balance_after_kobo, extra, state, handler, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    reference,
    userId,
    order.kind,
    order.billName,
    order.amountText,
    order.networkProvider,
    order.phone,
    order.description,
    order.message,
    bill.charged_kobo,
    bill.balance_after_kobo,
    bill.extra,
    ctx.store.instanceId,
    now,
  );
  await tx.run(
    "INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at) VALUES (?, ?, 'purchase', ?, ?)",
    userId,
    -order.chargeKobo,
    reference,
    now,
  );
  return { replayed: false, bill };
}

async function settle(tx: Sql, reference: string): Promise<void> {
  await tx.run(
    "UPDATE bill_transactions SET state = 'done', handler = NULL WHERE reference = ? AND state = 'pending'",
    reference,
  );
  await tx.run("UPDATE idempotency_keys SET state = 'done' WHERE bill_reference = ?", reference);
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
  const { changes } = await tx.run(
    "UPDATE bill_transactions SET state = 'refunded', handler = NULL, extra = ? WHERE reference = ? AND state = 'pending'",
    JSON.stringify(kept),
    bill.reference,
  );
  if (changes === 0) return false;
  await tx.run(
    'UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ?',
    bill.charged_kobo,
    userId,
  );
  await tx.run(
    "INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at) VALUES (?, ?, 'refund', ?, ?)",
    userId,
    bill.charged_kobo,
    bill.reference,
    ctx.now(),
  );
  await tx.run('DELETE FROM idempotency_keys WHERE bill_reference = ?', bill.reference);
  return true;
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
  const handlers = only
    ? [only]
    : await store.all<{ handler: string | null }>(
        "SELECT DISTINCT handler FROM bill_transactions WHERE state = 'pending'",
      );
  let settled = 0;
  for (const { handler } of handlers) {
    settled += await store.transaction(async (tx) => {
      if (!(await store.handlerGone(tx, handler))) return 0;
      const owned = 'handler IS NOT DISTINCT FROM ?';
      await tx.run(
        `UPDATE idempotency_keys SET state = 'done' WHERE state = 'pending' AND bill_reference IN (
           SELECT reference FROM bill_transactions WHERE state = 'pending' AND ${owned})`,
        handler,
      );
      return (
        await tx.run(
          `UPDATE bill_transactions SET state = 'done', handler = NULL WHERE state = 'pending' AND ${owned}`,
          handler,
        )
      ).changes;
    });
  }
  return settled;
}

function purchaseReply(bill: ChargedBill): Envelope {
  const data: PurchaseReplyData = {
    reference: bill.reference,
    amountCharged: plainNaira(bill.charged_kobo),
    balance: koboToNaira(bill.balance_after_kobo),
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
    await store.transaction((tx) => settle(tx, outcome.bill.reference));
    return purchaseReply(outcome.bill);
  };
}
