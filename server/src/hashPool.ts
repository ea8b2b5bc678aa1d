import { retryLater } from './errors';

/**
 * Bounded capacity for password and PIN hashing.
 *
 * scrypt runs on libuv's thread pool (UV_THREADPOOL_SIZE threads, 4 by default), which every
 * hash of the process shares, first come first served. Unbounded, a flood of sign-ins by
 * strangers would queue hundreds of hashes there, and a signed-in user's PIN check would wait
 * behind all of them. So hashing goes through lanes:
 *
 * - "public": work anyone can cause without a session (sign-in, sign-up, password reset);
 * - "signedIn": PIN checks of signed-in users.
 *
 * Each lane runs at most `slots` hashes at once and lets a bounded number more wait; the two
 * lanes' slots together never exceed the pool's threads, so a PIN check always finds a thread
 * within one hash time. A lane whose queue is full refuses at once with 503 and Retry-After.
 *
 * By default a queue holds what its slots get through in about WAIT_BUDGET_MS, from the hash
 * time measured as the lane runs (first guessed, on the slow side, from the scrypt cost): a few
 * at the full cost, hundreds at a test's low cost, so a burst of sign-ins is not refused for
 * nothing and a waiting request is answered within seconds.
 */
export type HashLane = 'public' | 'signedIn';

export interface LaneLimits {
  /** Hashes running at once. */
  slots: number;
  /** Hashes waiting for a slot, one more is refused; by default from the measured hash time. */
  queue?: number;
}

export type HashPoolLimits = Record<HashLane, LaneLimits>;

export const BUSY_MESSAGE = 'The server is busy right now. Please try again in a few seconds.';
const BUSY_RETRY_MS = 5_000;
/** About how long a request may wait in a queue for its hash. */
export const WAIT_BUDGET_MS = 3_000;
const MIN_QUEUE = 4;
const MAX_QUEUE = 512;

/** A first guess of one hash's time, on the slow side (1 s at cost 17), until one is measured. */
export const guessedHashMs = (scryptCost: number): number => 1000 * 2 ** (scryptCost - 17);

/** The size of libuv's thread pool in this process. */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? Math.min(size, 1024) : 4;
}

/** Half the pool (at least one thread) for public work, the rest (at least one) for PIN checks. */
export function defaultHashLimits(poolSize = threadPoolSize()): HashPoolLimits {
  const publicSlots = Math.max(1, Math.floor(poolSize / 2));
  return {
    public: { slots: publicSlots },
    signedIn: { slots: Math.max(1, poolSize - publicSlots) },
  };
}

export interface LaneLoad {
  running: number;
  waiting: number;
  /** How many may wait now. */
  maxWaiting: number;
}

class Lane {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Moving average of a job's time. */
  private averageMs: number;

  constructor(
    private readonly limits: LaneLimits,
    firstGuessMs: number,
  ) {
    if (!(limits.slots >= 1 && (limits.queue === undefined || limits.queue >= 0)))
      throw new Error(`a hashing lane needs a slot and a queue, got ${JSON.stringify(limits)}`);
    this.averageMs = firstGuessMs;
  }

  private get maxWaiting(): number {
    if (this.limits.queue !== undefined) return this.limits.queue;
    const fits = Math.floor((WAIT_BUDGET_MS * this.limits.slots) / Math.max(this.averageMs, 0.1));
    return Math.min(MAX_QUEUE, Math.max(MIN_QUEUE, fits));
  }

  get load(): LaneLoad {
    return { running: this.running, waiting: this.waiting.length, maxWaiting: this.maxWaiting };
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.slots) {
      this.running += 1;
    } else {
      if (this.waiting.length >= this.maxWaiting)
        throw retryLater(503, BUSY_MESSAGE, BUSY_RETRY_MS);
      // The finishing job hands its slot straight over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    const started = performance.now();
    try {
      return await job();
    } finally {
      this.averageMs = 0.8 * this.averageMs + 0.2 * (performance.now() - started);
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export class HashPool {
  private readonly lanes: Record<HashLane, Lane>;

  constructor(limits: HashPoolLimits = defaultHashLimits(), scryptCost = 17) {
    const guess = guessedHashMs(scryptCost);
    this.lanes = {
      public: new Lane(limits.public, guess),
      signedIn: new Lane(limits.signedIn, guess),
    };
  }

  /**
   * Runs `job` (whatever checks must happen right before the hash, then the hash) when its lane
   * has a free slot; refuses with 503 at once when the lane's queue is full.
   */
  run<T>(lane: HashLane, job: () => Promise<T>): Promise<T> {
    return this.lanes[lane].run(job);
  }

  load(lane: HashLane): LaneLoad {
    return this.lanes[lane].load;
  }
}
