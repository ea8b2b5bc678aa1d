import { EMAIL_FORM } from '../../rules/email';
import { phoneProblem } from '../../rules/phone';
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

/** Trimmed, lower-cased e-mail, or a 400 when its form is wrong. */
export function normaliseEmail(text: string): string {
  const email = text.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_FORM.test(email)) {
    throw badRequest('Enter a valid e-mail address, e.g. ada@example.com.');
  }
  return email;
}

/** A Nigerian phone number in its 11-digit local form, around spaces, or a 400. */
export function readPhone(text: string): string {
  const phone = text.trim();
  const problem = phoneProblem(phone);
  if (problem !== null) throw badRequest(problem);
  return phone;
}

/**
 * Characters a name may not hold: controls (line feeds, tabs ...), format characters (bidi
 * overrides and isolates, zero-width spaces and joiners, the BOM), lone surrogates, private-use
 * characters and the line and paragraph separators. They either break the lines a name is shown
 * on or hide or reorder what a reader sees.
 */
const HIDDEN_OR_BREAKING = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;

/**
 * Characters Unicode tells renderers to draw as nothing (Default_Ignorable_Code_Point): the
 * Hangul fillers, which are letters that look blank (U+3164, U+115F, U+1160, U+FFA0), and the
 * combining grapheme joiner (U+034F) among them. Variation selectors are the exception: they pick
 * how the character before them looks (the coloured form of an emoji, a Mongolian letter's form).
 */
const DRAWN_AS_NOTHING =
  /(?![\uFE00-\uFE0F\u180B-\u180D\u180F\u{E0100}-\u{E01EF}])\p{Default_Ignorable_Code_Point}/u;

/** A letter of any script. The blank-looking ones are refused above, so this one shows. */
const LETTER = /\p{L}/u;

/**
 * Combining marks one letter may carry, counted in the decomposed form so that a precomposed
 * letter and its letter-plus-marks spelling count alike. Yoruba and Vietnamese stack two (ẹ́, ệ);
 * three leave room for every script's names while a tower of marks cannot cover the lines around.
 */
export const MAX_MARKS_PER_LETTER = 3;
const TOO_MANY_MARKS = new RegExp(`\\p{M}{${MAX_MARKS_PER_LETTER + 1}}`, 'u');

/**
 * A trimmed name of 1 to 50 characters with at least one letter that shows and nothing hidden,
 * or a 400 naming the field (`label`: "first name").
 */
export function readName(text: string, label: string): string {
  const name = text.trim();
  if (name.length === 0) throw badRequest(`Enter your ${label}.`);
  if (name.length > 50) throw badRequest(`Your ${label} must have at most 50 characters.`);
  if (HIDDEN_OR_BREAKING.test(name) || DRAWN_AS_NOTHING.test(name)) {
    throw badRequest(
      `Your ${label} may not contain line breaks, control characters or invisible formatting characters.`,
    );
  }
  if (!LETTER.test(name)) throw badRequest(`Your ${label} must contain at least one letter.`);
  if (TOO_MANY_MARKS.test(name.normalize('NFD'))) {
    throw badRequest(
      `Your ${label} has too many accent marks on one letter. Use at most ${MAX_MARKS_PER_LETTER} per letter.`,
    );
  }
  return name;
}
