import { getRandomValues, randomUUID } from 'expo-crypto';

/** A random (version 4) UUID made of 16 bytes from the platform's secure random source. */
function uuidFromRandomBytes(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A fresh key for one purchase intent: a random UUID from expo-crypto (the native module on
 * phones, Web Crypto in a browser). A page served over plain http from another host (a phone
 * opening the stand-in by its LAN address) is not a secure context and has no randomUUID there,
 * but it does have secure random bytes, from which the UUID is made instead.
 */
export function newIdempotencyKey(): string {
  try {
    return randomUUID();
  } catch {
    return uuidFromRandomBytes();
  }
}
