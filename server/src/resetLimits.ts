import { isIPv4, isIPv6 } from 'node:net';

/**
 * The limits of password reset.
 *
 * Requests (`forgetpassword`), counted in this process's memory so that a flood costs the
 * database nothing: at most RESET_REQUESTS_PER_ADDRESS per RESET_ADDRESS_WINDOW_MS from one
 * network address, and at most RESET_REQUESTS_OVERALL per RESET_OVERALL_WINDOW_MS from all of
 * them together. They bound the work and the mail a flood causes; they guard no secret.
 *
 * Codes, counted in the database per account and per network address that asked ("requester"):
 * at most RESET_TICKETS_PER_DAY codes a day, and at most RESET_WRONG_CODES wrong codes in
 * RESET_GUESS_WINDOW_MS over all of that requester's codes (a right code clears the count). A
 * stranger's wrong codes spend only the stranger's own allowance, never the owner's.
 */
export const RESET_REQUESTS_PER_ADDRESS = 10;
export const RESET_ADDRESS_WINDOW_MS = 10 * 60 * 1000;
export const RESET_REQUESTS_OVERALL = 300;
export const RESET_OVERALL_WINDOW_MS = 60 * 1000;

/** Wrong codes after which a code (and its ticket) is void. */
export const RESET_CODE_TRIES = 3;
/** Codes one requester may get for one account within a day. */
export const RESET_TICKETS_PER_DAY = 5;
export const RESET_TICKET_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Wrong codes one requester may send for one account within RESET_GUESS_WINDOW_MS. */
export const RESET_WRONG_CODES = 10;
export const RESET_GUESS_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

export interface ResetLimits {
  perAddress?: { requests: number; windowMs: number };
  overall?: { requests: number; windowMs: number };
}

/**
 * What one client counts as for the limits: an IPv4 address as it is (an IPv4 address written
 * as IPv6 too), an IPv6 address by its /64 network, the block one line or one home is given.
 */
export function addressGroup(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail] = ip.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail === undefined ? [] : tail ? tail.split(':') : [];
  // An IPv4 tail ("::1.2.3.4") is two groups, and lies beyond the first four anyway.
  const gap = Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0');
  const groups = [...front, ...gap, ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Counts events per key in fixed windows, in memory. A key has a slot only while its window
 * runs; windows that ended are swept once a window.
 */
export class WindowCounter {
  private readonly slots = new Map<string, { start: number; n: number }>();
  private sweptAt = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** The time until `key` may go on (0: now), without counting. */
  waitMs(key: string, now: number): number {
    const slot = this.slots.get(key);
    if (!slot || now - slot.start >= this.windowMs || slot.n < this.limit) return 0;
    return slot.start + this.windowMs - now;
  }

  /** Counts one event of `key` (to be called when `waitMs` answered 0). */
  count(key: string, now: number): void {
    if (now - this.sweptAt >= this.windowMs) {
      for (const [k, slot] of this.slots)
        if (now - slot.start >= this.windowMs) this.slots.delete(k);
      this.sweptAt = now;
    }
    const slot = this.slots.get(key);
    if (!slot || now - slot.start >= this.windowMs) this.slots.set(key, { start: now, n: 1 });
    else slot.n += 1;
  }
}
