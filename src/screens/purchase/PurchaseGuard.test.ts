import { randomFillSync } from 'node:crypto';

import { newIdempotencyKey } from './newIdempotencyKey';
import { PurchaseGuard } from './PurchaseGuard';

describe('PurchaseGuard', () => {
  it('ignores a confirmation while one is running', async () => {
    const guard = new PurchaseGuard();
    let finish!: () => void;
    const first = guard.confirm(
      () => new Promise((resolve) => (finish = () => resolve('not-purchased'))),
    );
    const second = jest.fn(async () => 'purchased' as const);
    await expect(guard.confirm(second)).resolves.toBe(false);
    expect(second).not.toHaveBeenCalled();
    finish();
    await expect(first).resolves.toBe(true);
    expect(guard.isInFlight).toBe(false);
  });

  it('keeps one key until a purchase succeeds, then starts a new one', async () => {
    let made = 0;
    const guard = new PurchaseGuard(() => `key-${++made}`);
    const keys: string[] = [];
    const run = (outcome: 'purchased' | 'not-purchased') =>
      guard.confirm(async (key) => {
        keys.push(key);
        return outcome;
      });
    await run('not-purchased');
    await run('not-purchased');
    await run('purchased');
    await run('not-purchased');
    expect(keys).toEqual(['key-1', 'key-1', 'key-1', 'key-2']);
  });

  it('is free again after a confirmation that threw', async () => {
    const guard = new PurchaseGuard();
    await expect(guard.confirm(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.isInFlight).toBe(false);
  });
});

describe('newIdempotencyKey', () => {
  const platformCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const withCrypto = (value: unknown) =>
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
  afterEach(() => {
    if (platformCrypto) Object.defineProperty(globalThis, 'crypto', platformCrypto);
  });

  it('is a random UUID where the platform has one', () => {
    expect(newIdempotencyKey()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
  });

  it.each([
    ['random values only', { getRandomValues: (bytes: Uint8Array) => randomFillSync(bytes) }],
    ['no crypto at all', undefined],
  ])('falls back to 32 random hex digits with %s', (_, platform) => {
    withCrypto(platform);
    const key = newIdempotencyKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(newIdempotencyKey()).not.toBe(key);
  });
});
