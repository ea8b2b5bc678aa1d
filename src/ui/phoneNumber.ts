// the rule a phone number meets, the backend's too
export { PHONE_MESSAGE, phoneProblem } from '../../rules/phone';

/** What people write between the groups of a number: spaces, dashes, dots, brackets. */
const SEPARATORS = /[\s\-\u2010-\u2015.()]/g;

/** A whole number with the country code: "+234" or "234", an optional "0", then ten digits. */
const INTERNATIONAL = /^\+?2340?(\d{10})$/;

/** A number still being typed with the country code: "+", "+2", "+23", then "+234" and digits. */
const INTERNATIONAL_SO_FAR = /^(\+(2(3(4\d{0,10})?)?)?|234\d{9,10})$/;

/**
 * What a phone field keeps of an edit, on every phone field of the app: the number in its 11-digit
 * local form. The separators of a pasted number are dropped ("0805 987-6543" → "08059876543"),
 * and a whole number with the country code gets its leading 0 back ("+234 803 123 4567" →
 * "08031234567"). Up to eleven digits are kept as they come; a number being typed with the
 * country code is kept until it is whole. Anything else (a letter, a twelfth local digit)
 * refuses the edit: null.
 */
export function phoneEdit(text: string): string | null {
  const compact = text.replace(SEPARATORS, '');
  const international = INTERNATIONAL.exec(compact);
  if (international) return '0' + international[1];
  if (/^\d{0,11}$/.test(compact) || INTERNATIONAL_SO_FAR.test(compact)) return compact;
  return null;
}
