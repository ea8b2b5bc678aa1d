import { badRequest } from './errors';

/**
 * Reads a JSON body whose values are all texts. Unknown keys, missing keys and values of another
 * type are refused with 400, so a malformed request never reaches storage.
 */
export function readTextFields<R extends string, O extends string = never>(
  body: unknown,
  required: readonly R[],
  optional: readonly O[] = [],
): Record<R, string> & Partial<Record<O, string>> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  const record = body as Record<string, unknown>;
  const known = new Set<string>([...required, ...optional]);
  for (const key of Object.keys(record)) {
    if (!known.has(key)) throw badRequest(`Unexpected field "${key}" in the request.`);
  }
  const out: Record<string, string> = {};
  for (const key of [...required, ...optional]) {
    const value = record[key];
    if (value === undefined) {
      if ((required as readonly string[]).includes(key)) {
        throw badRequest(`The request is missing "${key}".`);
      }
      continue;
    }
    if (typeof value !== 'string') throw badRequest(`"${key}" must be given as text.`);
    out[key] = value;
  }
  return out as Record<R, string> & Partial<Record<O, string>>;
}

/** The app's own e-mail rule: dot-separated runs of letters, digits, "_" and "-"; a dotted domain. */
export const EMAIL_FORM = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

/** Trimmed, lower-cased e-mail, or a 400 when its form is wrong. */
export function normaliseEmail(text: string): string {
  const email = text.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_FORM.test(email)) {
    throw badRequest('Enter a valid e-mail address, e.g. ada@example.com.');
  }
  return email;
}

/** Nigerian phone numbers in their 11-digit local form, e.g. 08031234567. */
export function readPhone(text: string): string {
  const phone = text.trim();
  if (!/^0\d{10}$/.test(phone)) {
    throw badRequest('Enter a valid 11-digit phone number, e.g. 08031234567.');
  }
  return phone;
}

/**
 * Characters a name may not hold: controls (line feeds, tabs ...), format characters (bidi
 * overrides and isolates, zero-width spaces and joiners, the BOM), lone surrogates, private-use
 * characters and the line and paragraph separators. They either break the lines a name is shown
 * on or hide or reorder what a reader sees.
 */
const HIDDEN_OR_BREAKING = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;

/** A trimmed name of 1 to 50 characters, or a 400 naming the field (`label`: "first name"). */
export function readName(text: string, label: string): string {
  const name = text.trim();
  if (name.length === 0) throw badRequest(`Enter your ${label}.`);
  if (name.length > 50) throw badRequest(`Your ${label} must have at most 50 characters.`);
  if (HIDDEN_OR_BREAKING.test(name)) {
    throw badRequest(
      `Your ${label} may not contain line breaks, control characters or invisible formatting characters.`,
    );
  }
  return name;
}
