const DIGITS = /^[0-9]+$/;

/**
 * What an edit of a one-digit box typed: the new digits, "" when the box was emptied, or null
 * when the edit is refused (a letter, a sign) and the box keeps what it had.
 *
 * `shown` is the box's text before the edit (its digit, the PIN's "*", or "") and `typed` the
 * text the platform reports after it. Where the caret stood is not known: a box selects its
 * content on focus, so a key usually replaces it ("7" over "5"), but a tap can leave the caret
 * before or after the character, and then the key lands beside it ("75" or "57" over "5"). Both
 * mean "7". A text longer than one key beside the old character is a paste; a paste of digits
 * replaces the box's content, as the selection does, and may fill the boxes after it.
 */
export function digitBoxEdit(shown: string, typed: string): string | null {
  if (typed === '') return '';
  const inserted = newText(shown, typed);
  return DIGITS.test(inserted) ? inserted : null;
}

function newText(shown: string, typed: string): string {
  if (shown === '' || typed.length <= shown.length) return typed;
  const oneKey = typed.length === shown.length + 1;
  if (!oneKey && DIGITS.test(typed)) return typed;
  if (typed.startsWith(shown)) return typed.slice(shown.length);
  if (typed.endsWith(shown)) return typed.slice(0, typed.length - shown.length);
  return typed;
}
