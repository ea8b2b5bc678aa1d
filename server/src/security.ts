import os from 'node:os';

/**
 * What the server sends and refuses for the browser's sake: the security headers of every reply,
 * the origins that may call the API from other pages, the callers the development routes answer,
 * and the settings too weak to run outside development mode.
 */

/**
 * The web build runs under this policy: its scripts are files of its own origin (no inline
 * script, no eval), and it talks only to the origin that served it. Styles may be inline, since
 * react-native-web writes its style sheet at run time and the page's reset is an inline <style>;
 * pictures and fonts may also come as data: or blob: addresses.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  // For browsers without frame-ancestors.
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Used only in development mode when no PIN_PEPPER is given. Not a secret: it is written here. */
export const DEV_PIN_PEPPER = 'zentavo-development-pepper-not-secret';

/** The smallest PIN pepper and scrypt cost outside development mode. */
export const MIN_PEPPER_BYTES = 32;
export const MIN_PRODUCTION_COST = 15;
/**
 * Different characters a pepper needs outside development mode. Random keys have far more (32
 * random hex digits fall below 8 about once in 30 million); 32 spaces or a word repeated do not.
 */
export const MIN_PEPPER_VARIETY = 8;

const MAKE_A_PEPPER =
  'Use a long random text (e.g. openssl rand -base64 32) and keep it: changing it invalidates every PIN.';

/** Why these settings must not run outside development mode, or null. */
export function productionSettingsProblem(pinPepper: string, scryptCost: number): string | null {
  const bytes = Buffer.byteLength(pinPepper, 'utf8');
  if (bytes < MIN_PEPPER_BYTES) {
    return `PIN_PEPPER must have at least ${MIN_PEPPER_BYTES} bytes outside development mode, got ${bytes}. ${MAKE_A_PEPPER}`;
  }
  if (pinPepper.trim() === DEV_PIN_PEPPER) {
    return `PIN_PEPPER is the development default, which is published in the source. ${MAKE_A_PEPPER}`;
  }
  const variety = new Set(pinPepper).size;
  if (variety < MIN_PEPPER_VARIETY) {
    return `PIN_PEPPER must have at least ${MIN_PEPPER_VARIETY} different characters outside development mode, got ${variety}. ${MAKE_A_PEPPER}`;
  }
  if (scryptCost < MIN_PRODUCTION_COST) {
    return `SCRYPT_COST must be at least ${MIN_PRODUCTION_COST} outside development mode, got ${scryptCost}.`;
  }
  return null;
}

const ORIGIN = /^https?:\/\/[^\s/?#@]+$/i;

/**
 * CORS_ORIGINS: origins (scheme, host and port, no path) separated by commas or spaces, e.g.
 * "https://app.zentavo.ng, http://localhost:8081". Empty: none.
 */
export function readCorsOrigins(text: string | undefined): string[] {
  const origins = (text ?? '').split(/[\s,]+/).filter((o) => o !== '');
  for (const origin of origins) {
    if (!ORIGIN.test(origin)) {
      throw new Error(
        `CORS_ORIGINS must list origins such as https://app.example.com (no path, no trailing "/"), got "${origin}"`,
      );
    }
  }
  return origins.map((o) => o.toLowerCase());
}

/** The port of Expo's dev server, whose web page (`npm run dev`, then "w") calls the API. */
export const EXPO_DEV_SERVER_PORT = 8081;

/**
 * The origins that may call the API cross-origin in development mode: Expo's dev server on this
 * machine, by its loopback names and by this machine's network addresses (a phone's browser
 * opening the dev server's page). The web build the stand-in serves itself needs no CORS.
 */
export function developmentOrigins(): string[] {
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
  return ['localhost', '127.0.0.1', '[::1]', ...lan].map(
    (host) => `http://${host}:${EXPO_DEV_SERVER_PORT}`,
  );
}

/** 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6 (::ffff:127.0.0.1). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().replace(/^::ffff:/, '');
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}
