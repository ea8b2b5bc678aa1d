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
 * Each lane runs at most `slots` hashes at once and lets at most `queue` more wait; the two
 * lanes' slots together never exceed the pool's threads, so a PIN check always finds a thread
 * within one hash time. A lane whose queue is full refuses at once with 503 and Retry-After.
 */
export type HashLane = 'public' | 'signedIn';

export interface LaneLimits {
  /** Hashes running at once. */
  slots: number;
  /** Hashes waiting for a slot; one more is refused. */
  queue: number;
}

export type HashPoolLimits = Record<HashLane, LaneLimits>;

export const BUSY_MESSAGE = 'The server is busy right now. Please try again in a few seconds.';
const BUSY_RETRY_MS = 5_000;

/** The size of libuv's thread pool in this process. */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size > 0 ? Math.min(size, 1024) : 4;
}

/**
 * Half the pool (at least one thread) for public work, the rest for PIN checks; queues of a few
 * hash times per slot, so a waiting request is answered within seconds even at the full cost.
 */
export function defaultHashLimits(poolSize = threadPoolSize()): HashPoolLimits {
  const publicSlots = Math.max(1, Math.floor(poolSize / 2));
  const signedInSlots = Math.max(1, poolSize - publicSlots);
  return {
    public: { slots: publicSlots, queue: 8 * publicSlots },
    signedIn: { slots: signedInSlots, queue: 16 * signedInSlots },
  };
}

class Lane {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: LaneLimits) {
    if (!(limits.slots >= 1 && limits.queue >= 0))
      throw new Error(`a hashing lane needs a slot and a queue, got ${JSON.stringify(limits)}`);
  }

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.slots) {
      this.running += 1;
    } else {
      if (this.waiting.length >= this.limits.queue)
        throw retryLater(503, BUSY_MESSAGE, BUSY_RETRY_MS);
      // The finishing job hands its slot straight over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export class HashPool {
  private readonly lanes: Record<HashLane, Lane>;

  constructor(limits: HashPoolLimits = defaultHashLimits()) {
    this.lanes = { public: new Lane(limits.public), signedIn: new Lane(limits.signedIn) };
  }

  /**
   * Runs `job` (whatever checks must happen right before the hash, then the hash) when its lane
   * has a free slot; refuses with 503 at once when the lane's queue is full.
   */
  run<T>(lane: HashLane, job: () => Promise<T>): Promise<T> {
    return this.lanes[lane].run(job);
  }

  load(lane: HashLane): { running: number; waiting: number } {
    return this.lanes[lane].load;
  }
}
