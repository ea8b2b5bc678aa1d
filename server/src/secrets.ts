import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

/**
 * Password and PIN hashing with scrypt (OWASP: N = 2^17, r = 8, p = 1). The cost is a setting so
 * tests can lower it; each stored hash carries its own parameters, so a change of cost keeps old
 * hashes verifiable.
 */
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const MIN_COST = 4;
const MAX_COST = 20;

function derive(secret: string, salt: Buffer, cost: number): Promise<Buffer> {
  const N = 2 ** cost;
  // Node refuses N = 2^17 with its default 32 MiB limit; scrypt needs about 128 * N * r bytes.
  const maxmem = Math.max(32 * 1024 * 1024, 256 * N * BLOCK_SIZE);
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { N, r: BLOCK_SIZE, p: PARALLELISM, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export function checkCost(cost: number): number {
  if (!Number.isInteger(cost) || cost < MIN_COST || cost > MAX_COST) {
    throw new Error(`scrypt cost must be an integer from ${MIN_COST} to ${MAX_COST}, got ${cost}`);
  }
  return cost;
}

export async function hashSecret(secret: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, checkCost(cost));
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, costText, , , saltText, keyText] = stored.split('$');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !saltText || !keyText || !(cost >= MIN_COST && cost <= MAX_COST)) {
    return false;
  }
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(secret, Buffer.from(saltText, 'base64'), cost);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Stands in for a missing account, so a sign-in with an unknown e-mail costs the same time. */
export function decoyHash(cost: number): string {
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    'AAAAAAAAAAAAAAAAAAAAAA==',
    Buffer.alloc(KEY_LENGTH).toString('base64'),
  ].join('$');
}

/**
 * A 4-digit PIN has only 10,000 values, so it is keyed with a server-held pepper before the
 * salted hash: a stolen database alone is not enough to try them all.
 */
export function pepperedPin(pin: string, pepper: string): string {
  return createHmac('sha256', pepper).update(pin).digest('base64');
}

/** Session and registration tokens: random, opaque, stored only as their SHA-256. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newUserId(): string {
  return randomBytes(12).toString('hex');
}

export function newReference(prefix: string): string {
  return `${prefix}-${randomBytes(8).toString('hex').toUpperCase()}`;
}

/** A one-time code for a password reset mail: 4 digits, as the app's four code boxes take. */
export function newResetCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/**
 * How a mailed code is stored: keyed with the pepper and bound to its account and purpose, since
 * 10,000 codes are tried in no time against a plain digest.
 */
export function mailedCodeDigest(
  purpose: 'password-reset' | 'email-confirmation',
  userId: string,
  code: string,
  pepper: string,
): string {
  return createHmac('sha256', pepper).update(`${purpose}:${userId}:${code}`).digest('hex');
}

/** Whether a stored digest (hex) is the one just made of a code typed, compared in constant time. */
export function sameDigest(storedHex: string, digestHex: string): boolean {
  const expected = Buffer.from(storedHex, 'hex');
  const actual = Buffer.from(digestHex, 'hex');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** How a reset code (of a password or a transaction PIN) is stored. */
export function resetCodeDigest(userId: string, code: string, pepper: string): string {
  return mailedCodeDigest('password-reset', userId, code, pepper);
}

/** A client's network as the reset limits count it: keyed, so the table is no list of addresses. */
export function resetRequesterKey(addressGroup: string, pepper: string): string {
  return createHmac('sha256', pepper).update(`reset-requester:${addressGroup}`).digest('hex');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
