import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { ApiError, conflict, success, type Envelope } from './errors';
import { groupedNaira, koboToNaira } from './money';
import { newReference, sha256 } from './secrets';
import { authorize, type Caller } from './sessions';
import { statement } from './statements';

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
  extra?: Record<string, string>;
}

export type OrderReader = (body: unknown, ctx: AppContext) => PurchaseOrder;

/**
 * Hands a charged purchase over to the network or biller. A rejection refunds the purchase.
 * The stand-in's own provider delivers at once; tests may substitute a slow or failing one.
 */
export interface PurchaseProvider {
  deliver(purchase: { userId: string; reference: string; order: PurchaseOrder }): Promise<void>;
}

export const instantProvider: PurchaseProvider = { deliver: async () => {} };

/** Idempotency keys are kept at least this long. */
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
function requireFreshPin(ctx: AppContext, caller: Caller, request: FastifyRequest): void {
  const fresh = caller.pinVerifiedAt !== null && ctx.now() - caller.pinVerifiedAt <= ctx.pinFreshMs;
  if (fresh) return;
  const key = request.headers['idempotency-key'];
  const known =
    typeof key === 'string' &&
    statement(ctx.db, 'SELECT 1 FROM idempotency_keys WHERE user_id = ? AND key = ?').get(
      caller.userId,
      key,
    ) !== undefined;
  if (!known) throw pinNeeded();
}

/**
 * Spends the session's PIN check, in the job that charges: of two purchases on one check, only
 * the first finds it. A refusal later in the job undoes the spending with the rest.
 */
function spendPinCheck(ctx: AppContext, caller: Caller, now: number): boolean {
  return (
    statement(
      ctx.db,
      'UPDATE sessions SET pin_verified_at = NULL WHERE token_hash = ? AND pin_verified_at >= ?',
    ).run(caller.tokenHash, now - ctx.pinFreshMs).changes > 0
  );
}

/*
 * charge, settle and refund each run as one job of `ctx.writes`, which runs it whole in a
 * savepoint of the batch's immediate transaction: a job that throws leaves nothing behind.
 */

/**
 * The check and the debit, synchronously in one job: the conditional UPDATE cannot overdraw
 * whatever runs in parallel, and a refusal leaves nothing behind (a refused purchase is not
 * remembered under its idempotency key).
 */
function charge(
  ctx: AppContext,
  caller: Caller,
  order: PurchaseOrder,
  key: string | null,
  fingerprint: string,
): ChargeOutcome {
  const { db } = ctx;
  const { userId } = caller;
  const now = ctx.now();
  if (key !== null) {
    statement(
      db,
      "DELETE FROM idempotency_keys WHERE user_id = ? AND state = 'done' AND created_at < ?",
    ).run(userId, now - IDEMPOTENCY_KEY_TTL_MS);
    const seen = statement(
      db,
      'SELECT fingerprint, bill_reference, state FROM idempotency_keys WHERE user_id = ? AND key = ?',
    ).get(userId, key) as
      { fingerprint: string; bill_reference: string; state: string } | undefined;
    if (seen) {
      if (seen.fingerprint !== fingerprint) {
        throw conflict('This Idempotency-Key was already used for a different purchase.');
      }
      if (seen.state === 'pending') {
        throw conflict(
          'This purchase is still being processed. Wait a moment, then check your transactions.',
        );
      }
      const bill = statement(
        db,
        'SELECT reference, message, charged_kobo, balance_after_kobo, extra FROM bill_transactions WHERE reference = ?',
      ).get(seen.bill_reference) as ChargedBill;
      // A PIN check made for this retry is used up by it as well, rather than left for another.
      spendPinCheck(ctx, caller, now);
      return { replayed: true, bill };
    }
  }
  if (!spendPinCheck(ctx, caller, now)) throw pinNeeded();
  const updated = statement(
    db,
    'UPDATE users SET balance_kobo = balance_kobo - @charge WHERE id = @userId AND balance_kobo >= @charge RETURNING balance_kobo',
  ).get({ charge: order.chargeKobo, userId }) as { balance_kobo: number } | undefined;
  if (!updated) {
    const { balance_kobo } = statement(db, 'SELECT balance_kobo FROM users WHERE id = ?').get(
      userId,
    ) as { balance_kobo: number };
    throw new ApiError(
      402,
      `Insufficient wallet balance. This purchase costs N${groupedNaira(order.chargeKobo)} and your balance is ` +
        `N${groupedNaira(balance_kobo)}. Fund your wallet and try again.`,
    );
  }
  const bill: ChargedBill = {
    reference: newReference('ZTV'),
    message: order.message,
    charged_kobo: order.chargeKobo,
    balance_after_kobo: updated.balance_kobo,
    extra: JSON.stringify(order.extra ?? {}),
  };
  statement(
    db,
    `INSERT INTO bill_transactions (reference, user_id, kind, bill_name, amount_text, network_provider, phone,
       description, message, charged_kobo, balance_after_kobo, extra, state, created_at)
     VALUES (@reference, @userId, @kind, @billName, @amountText, @networkProvider, @phone,
       @description, @message, @charged_kobo, @balance_after_kobo, @extra, 'pending', @now)`,
  ).run({ ...order, ...bill, userId, now });
  statement(
    db,
    "INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at) VALUES (?, ?, 'purchase', ?, ?)",
  ).run(userId, -order.chargeKobo, bill.reference, now);
  if (key !== null) {
    statement(
      db,
      "INSERT INTO idempotency_keys (user_id, key, fingerprint, bill_reference, state, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
    ).run(userId, key, fingerprint, bill.reference, now);
  }
  return { replayed: false, bill };
}

function settle(ctx: AppContext, reference: string): void {
  const { db } = ctx;
  statement(
    db,
    "UPDATE bill_transactions SET state = 'done' WHERE reference = ? AND state = 'pending'",
  ).run(reference);
  statement(db, "UPDATE idempotency_keys SET state = 'done' WHERE bill_reference = ?").run(
    reference,
  );
}

function refund(ctx: AppContext, userId: string, bill: ChargedBill): void {
  const { db } = ctx;
  statement(db, 'UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ?').run(
    bill.charged_kobo,
    userId,
  );
  statement(
    db,
    "INSERT INTO ledger (user_id, amount_kobo, kind, reference, created_at) VALUES (?, ?, 'refund', ?, ?)",
  ).run(userId, bill.charged_kobo, bill.reference, ctx.now());
  statement(db, "UPDATE bill_transactions SET state = 'refunded' WHERE reference = ?").run(
    bill.reference,
  );
  statement(db, 'DELETE FROM idempotency_keys WHERE bill_reference = ?').run(bill.reference);
}

/**
 * Purchases charged before the server last stopped were handed over already; they are settled
 * as delivered, so their idempotency keys replay instead of answering "in progress" forever.
 */
export function settleInterruptedPurchases(ctx: Pick<AppContext, 'db'>): void {
  const { db } = ctx;
  db.transaction(() => {
    statement(db, "UPDATE bill_transactions SET state = 'done' WHERE state = 'pending'").run();
    statement(db, "UPDATE idempotency_keys SET state = 'done' WHERE state = 'pending'").run();
  }).immediate();
}

function purchaseReply(bill: ChargedBill): Envelope {
  return success(bill.message, {
    data: {
      reference: bill.reference,
      amountCharged: koboToNaira(bill.charged_kobo),
      balance: koboToNaira(bill.balance_after_kobo),
      ...(JSON.parse(bill.extra) as Record<string, string>),
    },
  });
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
  return async (request: FastifyRequest, reply: FastifyReply): Promise<Envelope> => {
    const caller = authorize(ctx, request);
    requireFreshPin(ctx, caller, request);
    const order = readOrder(request.body, ctx);
    const key = readIdempotencyKey(request);
    const fingerprint =
      key === null ? '' : fingerprintOf(request.routeOptions.url ?? request.url, request.body);
    const outcome = await ctx.writes.run(() => charge(ctx, caller, order, key, fingerprint));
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
      await ctx.writes.run(() => refund(ctx, caller.userId, outcome.bill));
      throw new ApiError(
        502,
        'The provider could not complete this purchase. Your wallet was not charged; please try again.',
      );
    }
    await ctx.writes.run(() => settle(ctx, outcome.bill.reference));
    return purchaseReply(outcome.bill);
  };
}
