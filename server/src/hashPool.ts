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
 *
 * The signed-in lane is shared fairly between users, since every user can cause work there: a
 * user has at most one hash running and a few waiting, a session a few of those (more are
 * refused at once with 429), and a free slot goes to the waiting user who started a hash the
 * longest time ago. The last free slot is kept for a user with no other check in the lane, unless
 * such users already wait for it (then the longest-ago rule decides, so an account checking
 * from several phones is not starved by single users). So a user checking a PIN now and then
 * finds a slot at once, however many checks other accounts send; and when the lane's queue is full, a user with nothing waiting still gets in, in place of
 * the newest check of the user with the most waiting.
 */
export type HashLane = 'public' | 'signedIn';

export interface LaneLimits {
  /** Hashes running at once. */
  slots: number;
  /** Hashes waiting for a slot, one more is refused; by default from the measured hash time. */
  queue?: number;
}

/** How much of a shared lane one user, or one session, may hold. */
export interface Share {
  running: number;
  waiting: number;
}

export interface SharedLaneLimits extends LaneLimits {
  perUser?: Share;
  perSession?: Share;
}

export interface HashPoolLimits {
  public: LaneLimits;
  signedIn: SharedLaneLimits;
}

/** Default shares of the signed-in lane: 4 phones of one user may each check a PIN 3 at once. */
export const USER_SHARE: Share = { running: 1, waiting: 11 };
export const SESSION_SHARE: Share = { running: 1, waiting: 2 };

/** Who a PIN check is for: its user and its session (the token's digest). */
export interface LaneOwner {
  user: string;
  session: string;
}

export const SHARE_MESSAGE =
  'Your earlier PIN checks are still being processed. Wait a moment, then try again.';
const SHARE_RETRY_MS = 1_000;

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

/** A lane needs a slot, a queue that is no less than empty, and shares that let a hash run. */
function checkLaneLimits(limits: LaneLimits, shares: Share[] = []): void {
  const valid =
    limits.slots >= 1 &&
    (limits.queue === undefined || limits.queue >= 0) &&
    shares.every((share) => share.running >= 1 && share.waiting >= 0);
  if (!valid)
    throw new Error(`a hashing lane needs a slot and a queue, got ${JSON.stringify(limits)}`);
}

/** How many may wait in a lane: its set queue, or what its slots get through in the budget. */
function maxWaitingOf(limits: LaneLimits, averageMs: number): number {
  if (limits.queue !== undefined) return limits.queue;
  const fits = Math.floor((WAIT_BUDGET_MS * limits.slots) / Math.max(averageMs, 0.1));
  return Math.min(MAX_QUEUE, Math.max(MIN_QUEUE, fits));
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
    checkLaneLimits(limits);
    this.averageMs = firstGuessMs;
  }

  private get maxWaiting(): number {
    return maxWaitingOf(this.limits, this.averageMs);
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

interface Holding {
  running: number;
  waiting: number;
}

interface Waiter {
  owner: LaneOwner;
  start: () => void;
  refuse: (error: Error) => void;
}

/** Users whose last start is remembered after they leave the lane, the oldest forgotten first. */
const REMEMBERED_USERS = 10_000;

/** A lane shared fairly between users and their sessions (see the top of this file). */
class SharedLane {
  private running = 0;
  /** In order of arrival. */
  private readonly waiting: Waiter[] = [];
  private readonly users = new Map<string, Holding>();
  private readonly sessions = new Map<string, Holding>();
  /** When each user last started a hash (a count of starts), least recent first. */
  private readonly lastStart = new Map<string, number>();
  private starts = 0;
  private averageMs: number;
  private readonly perUser: Share;
  private readonly perSession: Share;

  constructor(
    private readonly limits: SharedLaneLimits,
    firstGuessMs: number,
  ) {
    this.perUser = limits.perUser ?? USER_SHARE;
    this.perSession = limits.perSession ?? SESSION_SHARE;
    checkLaneLimits(limits, [this.perUser, this.perSession]);
    this.averageMs = firstGuessMs;
  }

  private get maxWaiting(): number {
    return maxWaitingOf(this.limits, this.averageMs);
  }

  get load(): LaneLoad {
    return { running: this.running, waiting: this.waiting.length, maxWaiting: this.maxWaiting };
  }

  private holding(map: Map<string, Holding>, key: string): Holding {
    let held = map.get(key);
    if (!held) map.set(key, (held = { running: 0, waiting: 0 }));
    return held;
  }

  private release(map: Map<string, Holding>, key: string, what: keyof Holding): void {
    const held = map.get(key)!;
    held[what] -= 1;
    if (held.running === 0 && held.waiting === 0) map.delete(key);
  }

  /**
   * Whether a check of this owner may start now. `alone`: the user has no other check in the
   * lane; only such a check may take the last free slot, so a user checking now and then finds
   * one even while other accounts keep the lane full.
   */
  private mayStart({ user, session }: LaneOwner, alone: boolean): boolean {
    const keep = alone || this.limits.slots === 1 ? 0 : 1;
    return (
      this.running < this.limits.slots - keep &&
      (this.users.get(user)?.running ?? 0) < this.perUser.running &&
      (this.sessions.get(session)?.running ?? 0) < this.perSession.running
    );
  }

  private alone(user: string, including: 'waiting' | 'new'): boolean {
    const held = this.users.get(user);
    if (!held) return true;
    return held.running === 0 && held.waiting === (including === 'waiting' ? 1 : 0);
  }

  private begin({ user, session }: LaneOwner): void {
    this.running += 1;
    this.holding(this.users, user).running += 1;
    this.holding(this.sessions, session).running += 1;
    this.lastStart.delete(user);
    this.lastStart.set(user, ++this.starts);
    if (this.lastStart.size > REMEMBERED_USERS)
      this.lastStart.delete(this.lastStart.keys().next().value!);
  }

  /**
   * Free slots go to the waiters allowed to start whose users started least recently. The last
   * slot is kept free only while no user with a single check waits for it: once one does, every
   * waiter competes for it by that order, or a user with checks from several phones would never
   * get it while single users keep coming.
   */
  private dispatch(): void {
    while (this.running < this.limits.slots) {
      const singleWaits = this.waiting.some(({ owner }) => this.alone(owner.user, 'waiting'));
      let chosen = -1;
      let chosenStart = Infinity;
      for (let i = 0; i < this.waiting.length; i++) {
        const { owner } = this.waiting[i];
        const last = this.lastStart.get(owner.user) ?? 0;
        if (
          last < chosenStart &&
          this.mayStart(owner, singleWaits || this.alone(owner.user, 'waiting'))
        ) {
          chosen = i;
          chosenStart = last;
        }
      }
      if (chosen < 0) return;
      const [waiter] = this.waiting.splice(chosen, 1);
      this.release(this.users, waiter.owner.user, 'waiting');
      this.release(this.sessions, waiter.owner.session, 'waiting');
      this.begin(waiter.owner);
      waiter.start();
    }
  }

  /** Room in a full queue: the newest waiter of the user with the most waiting, if more than `than`. */
  private bumpFor(than: number): boolean {
    let most = than;
    let bumped = -1;
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const count = this.users.get(this.waiting[i].owner.user)!.waiting;
      if (count > most) {
        most = count;
        bumped = i;
      }
    }
    if (bumped < 0) return false;
    const [waiter] = this.waiting.splice(bumped, 1);
    this.release(this.users, waiter.owner.user, 'waiting');
    this.release(this.sessions, waiter.owner.session, 'waiting');
    waiter.refuse(retryLater(503, BUSY_MESSAGE, BUSY_RETRY_MS));
    return true;
  }

  async run<T>(owner: LaneOwner, job: () => Promise<T>): Promise<T> {
    const user = this.users.get(owner.user) ?? { running: 0, waiting: 0 };
    const session = this.sessions.get(owner.session) ?? { running: 0, waiting: 0 };
    const full = (held: Holding, share: Share) =>
      held.running + held.waiting >= share.running + share.waiting;
    if (full(user, this.perUser) || full(session, this.perSession))
      throw retryLater(429, SHARE_MESSAGE, SHARE_RETRY_MS);
    if (this.mayStart(owner, this.alone(owner.user, 'new'))) {
      this.begin(owner);
    } else {
      if (this.waiting.length >= this.maxWaiting && !this.bumpFor(user.waiting))
        throw retryLater(503, BUSY_MESSAGE, BUSY_RETRY_MS);
      this.holding(this.users, owner.user).waiting += 1;
      this.holding(this.sessions, owner.session).waiting += 1;
      // dispatch() counts the waiter as running before it starts it.
      await new Promise<void>((start, refuse) => this.waiting.push({ owner, start, refuse }));
    }
    const started = performance.now();
    try {
      return await job();
    } finally {
      this.averageMs = 0.8 * this.averageMs + 0.2 * (performance.now() - started);
      this.running -= 1;
      this.release(this.users, owner.user, 'running');
      this.release(this.sessions, owner.session, 'running');
      this.dispatch();
    }
  }
}

export class HashPool {
  private readonly public: Lane;
  private readonly signedIn: SharedLane;

  constructor(limits: HashPoolLimits = defaultHashLimits(), scryptCost = 17) {
    const guess = guessedHashMs(scryptCost);
    this.public = new Lane(limits.public, guess);
    this.signedIn = new SharedLane(limits.signedIn, guess);
  }

  /**
   * Runs `job` (whatever checks must happen right before the hash, then the hash) when its lane
   * has a free slot; refuses with 503 at once when the lane's queue is full. The signed-in lane
   * needs the user and session it works for, and refuses with 429 beyond their share.
   */
  run<T>(lane: 'public', job: () => Promise<T>): Promise<T>;
  run<T>(lane: 'signedIn', job: () => Promise<T>, owner: LaneOwner): Promise<T>;
  run<T>(lane: HashLane, job: () => Promise<T>, owner?: LaneOwner): Promise<T> {
    return lane === 'public' ? this.public.run(job) : this.signedIn.run(owner!, job);
  }

  load(lane: HashLane): LaneLoad {
    return this[lane].load;
  }
}
