/**
 * What the server sends and refuses for the browser's sake: the security headers of every reply,
 * the origins that may call the API from other pages, and the settings too weak to run outside
 * development mode.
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

/** The smallest PIN pepper and scrypt cost outside development mode. */
export const MIN_PEPPER_BYTES = 32;
export const MIN_PRODUCTION_COST = 15;

/** Why these settings must not run outside development mode, or null. */
export function productionSettingsProblem(pinPepper: string, scryptCost: number): string | null {
  const bytes = Buffer.byteLength(pinPepper, 'utf8');
  if (bytes < MIN_PEPPER_BYTES) {
    return `PIN_PEPPER must have at least ${MIN_PEPPER_BYTES} bytes outside development mode, got ${bytes}. Use a long random text (e.g. openssl rand -base64 32) and keep it: changing it invalidates every PIN.`;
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
