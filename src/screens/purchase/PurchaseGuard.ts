import { OneAtATime } from '../../ui/OneAtATime';

/** How one confirmation ended: only a purchase the backend accepted makes the purchase paid. */
export type ConfirmationOutcome = 'purchased' | 'not-purchased';

/**
 * The Idempotency-Keys of the purchases the backend accepted in this run of the app. A key names
 * one purchase (one summary shown), so a PIN screen of it met again, a new screen of the same
 * purchase included (the browser's Forward restores one), knows that it is paid.
 */
const paidPurchases = new Set<string>();

/**
 * One purchase: one confirmation at a time, one Idempotency-Key (the purchase's own) on every
 * purchase request, and none at all once the backend has accepted it. A retry after a time-out or
 * a lost reply therefore reuses the key, and the backend replays the first result instead of
 * charging again; a refused purchase is not remembered there, so the same key can still succeed
 * later.
 */
export class PurchaseGuard {
  private readonly oneAtATime = new OneAtATime();

  constructor(
    private readonly idempotencyKey: string,
    private readonly paid: Set<string> = paidPurchases,
  ) {}

  get isInFlight(): boolean {
    return this.oneAtATime.isRunning;
  }

  /** Whether the backend accepted this purchase: then it is never sent again. */
  get isPaid(): boolean {
    return this.paid.has(this.idempotencyKey);
  }

  /**
   * Runs `confirmation` with the purchase's key, unless one is already running (then the call is
   * ignored and resolves to false) or the purchase is paid (then nothing runs).
   */
  confirm(
    confirmation: (idempotencyKey: string) => Promise<ConfirmationOutcome>,
  ): Promise<boolean> {
    return this.oneAtATime.run(async () => {
      if (this.isPaid) return;
      if ((await confirmation(this.idempotencyKey)) === 'purchased') {
        this.paid.add(this.idempotencyKey);
      }
    });
  }
}
