/*
 * Tests that a purchase guard runs one confirmation at a time, reuses its key until a purchase is
 * accepted and then sends nothing more, and that new keys are distinct version 4 UUIDs. The guard
 * tests pass their own Set of paid keys, so reusing 'key-1' carries nothing from one test to the
 * next.
 */
import * as Crypto from 'expo-crypto';

import { newIdempotencyKey } from './newIdempotencyKey';
import { PurchaseGuard } from './PurchaseGuard';

describe('PurchaseGuard', () => {
  it('ignores a confirmation while one is running', async () => {
    const guard = new PurchaseGuard('key-1', new Set());
    let finish!: () => void;
    // This confirmation stays pending until `finish` is called, which holds the guard in flight
    // while the second one is tried.
    const first = guard.confirm(
      () => new Promise((resolve) => (finish = () => resolve('not-purchased'))),
    );
    const second = jest.fn(async () => 'purchased' as const);
    await expect(guard.confirm(second)).resolves.toBe(false);
    expect(second).not.toHaveBeenCalled();
    finish();
    // True means the confirmation ran, not that it bought anything: this one ended as
    // 'not-purchased'.
    await expect(first).resolves.toBe(true);
    expect(guard.isInFlight).toBe(false);
  });

  it("sends every try under the purchase's key until one is accepted, then never again", async () => {
    const paid = new Set<string>();
    const guard = new PurchaseGuard('key-1', paid);
    const keys: string[] = [];
    const run = (outcome: 'purchased' | 'not-purchased') =>
      guard.confirm(async (key) => {
        // Recorded inside the callback, so `keys` counts the confirmations that really ran.
        keys.push(key);
        return outcome;
      });
    await run('not-purchased');
    await run('not-purchased');
    expect(guard.isPaid).toBe(false);
    await run('purchased');
    await run('purchased');
    // Four calls leave three keys: two refused, one accepted, and the fourth stopped before its
    // callback.
    expect(keys).toEqual(['key-1', 'key-1', 'key-1']);
    expect(guard.isPaid).toBe(true);

    // a new guard of the same purchase (a PIN screen restored) knows it is paid; another does not
    const again = jest.fn(async () => 'purchased' as const);
    // It shares only the key and the Set with the first guard, so the paid state must live in the
    // Set.
    const restored = new PurchaseGuard('key-1', paid);
    expect(restored.isPaid).toBe(true);
    await restored.confirm(again);
    expect(again).not.toHaveBeenCalled();
    expect(new PurchaseGuard('key-2', paid).isPaid).toBe(false);
  });

  it('is free again after a confirmation that threw, and the purchase is not paid', async () => {
    const guard = new PurchaseGuard('key-1', new Set());
    // The error reaches the caller, and the key is not added because that step comes after the
    // awaited confirmation.
    await expect(guard.confirm(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.isInFlight).toBe(false);
    expect(guard.isPaid).toBe(false);
  });
});

describe('newIdempotencyKey', () => {
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  let refused: jest.SpyInstance | undefined;
  // Only the second case sets the spy, hence the optional call.
  afterEach(() => refused?.mockRestore());

  it.each([
    ['from expo-crypto', () => undefined],
    [
      // a page served over plain http from a LAN address is no secure context: no randomUUID
      'from secure random bytes where randomUUID is refused',
      () => {
        refused = jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
          throw new TypeError('getCrypto(...).randomUUID is not a function');
        });
      },
    ],
  ])('is a fresh random UUID %s', (_, prepare) => {
    prepare();
    const keys = new Set([newIdempotencyKey(), newIdempotencyKey(), newIdempotencyKey()]);
    expect(keys.size).toBe(3);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });
});
