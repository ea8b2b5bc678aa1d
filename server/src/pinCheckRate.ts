/**
 * How often one session may check a PIN: a token bucket per session, in this process (like the
 * hashing lane it protects). A person checks a PIN once per purchase, typing it first, and never
 * meets it; a script sending checks as fast as it can is refused at once, before any hash.
 */
export interface PinCheckRate {
  /** Checks a session may make at once after a quiet while. */
  burst: number;
  /** One more check every so many milliseconds. */
  everyMs: number;
}

export const DEFAULT_PIN_CHECK_RATE: PinCheckRate = { burst: 10, everyMs: 6_000 };

/**
 * Sessions kept at most. Beyond that the ones whose bucket has filled up again go, then the least
 * recently used, down to nine tenths (a session forgotten only gets its burst back).
 */
const MAX_SESSIONS = 50_000;

export class PinCheckBuckets {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly rate: PinCheckRate = DEFAULT_PIN_CHECK_RATE) {
    if (!(rate.burst >= 1 && rate.everyMs > 0))
      throw new Error(`a PIN check rate needs a burst and a period, got ${JSON.stringify(rate)}`);
  }

  private tokensAt(bucket: { tokens: number; at: number }, now: number): number {
    return Math.min(this.rate.burst, bucket.tokens + (now - bucket.at) / this.rate.everyMs);
  }

  /** Takes one check for the session: 0 when allowed, else the milliseconds until one is. */
  take(session: string, now: number): number {
    const bucket = this.buckets.get(session);
    const tokens = bucket ? this.tokensAt(bucket, now) : this.rate.burst;
    if (tokens < 1) return Math.ceil((1 - tokens) * this.rate.everyMs);
    this.buckets.delete(session);
    this.buckets.set(session, { tokens: tokens - 1, at: now });
    if (this.buckets.size > MAX_SESSIONS) this.forget(now);
    return 0;
  }

  private forget(now: number): void {
    for (const [session, bucket] of this.buckets)
      if (this.tokensAt(bucket, now) >= this.rate.burst) this.buckets.delete(session);
    for (const session of this.buckets.keys()) {
      if (this.buckets.size <= MAX_SESSIONS * 0.9) break;
      this.buckets.delete(session);
    }
  }
}
