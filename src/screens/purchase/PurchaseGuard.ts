import { OneAtATime } from '../../ui/OneAtATime';
import { newIdempotencyKey } from './newIdempotencyKey';

/** How one confirmation ended: only a purchase the backend accepted retires the key. */
export type ConfirmationOutcome = 'purchased' | 'not-purchased';

/**
 * One purchase intent (one PIN screen): one confirmation at a time, and one Idempotency-Key for
 * every purchase request it sends until a purchase succeeds. A retry after a time-out or a lost
 * reply therefore reuses the key, and the backend replays the first result instead of charging
 * again; a refused purchase is not remembered there, so the same key can still succeed later.
 */
export class PurchaseGuard {
  private readonly oneAtATime = new OneAtATime();
  private key: string | null = null;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  get isInFlight(): boolean {
    return this.oneAtATime.isRunning;
  }

  /**
   * Runs `confirmation` with the intent's key, unless one is already running: then the call is
   * ignored and resolves to false.
   */
  confirm(
    confirmation: (idempotencyKey: string) => Promise<ConfirmationOutcome>,
  ): Promise<boolean> {
    return this.oneAtATime.run(async () => {
      this.key ??= this.makeKey();
      if ((await confirmation(this.key)) === 'purchased') this.key = null;
    });
  }
}
