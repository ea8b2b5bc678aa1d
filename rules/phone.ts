/** A Nigerian phone number in its 11-digit local form, e.g. 08031234567. */
const PHONE = /^0\d{10}$/;

export const PHONE_MESSAGE = 'Enter a valid 11-digit phone number, e.g. 08031234567.';

/** The message for a phone number not in its 11-digit local form, or null when it is. */
export function phoneProblem(phone: string): string | null {
  return PHONE.test(phone) ? null : PHONE_MESSAGE;
}
