import { useEffect, useState } from 'react';

import { LatestCall } from '../../providers/http';

/**
 * Only the latest check may change the screen; a check still running when the screen closes
 * shows nothing on the screens beneath.
 */
export function useLatestCheck(): LatestCall {
  const [checks] = useState(() => new LatestCall());
  useEffect(() => () => checks.dropRunning(), [checks]);
  return checks;
}

/**
 * The banner text of a failed check. The holders keep a refusal's "message" in its text form, so a
 * message that was no text (missing or null: "null"; a number; an object or a list: its JSON)
 * would reach the banner as code; such a refusal shows `fallback` instead.
 */
export function checkFailureMessage(message: string | undefined, fallback: string): string {
  if (message === undefined || message.trim() === '' || isTextFormOfNonText(message)) {
    return fallback;
  }
  return message;
}

function isTextFormOfNonText(message: string): boolean {
  try {
    return typeof JSON.parse(message) !== 'string';
  } catch {
    return false; // ordinary words are no JSON
  }
}

/**
 * How the entries a summary would pay for stand to the last successful check: never checked,
 * checked but edited since (the verified name may belong to another number), or checked as they
 * are now.
 */
export type CheckedEntries = 'unchecked' | 'changed' | 'checked';

/** `checked` is what the last successful check was made for (null before one), `now` the form's. */
export function checkedEntries(checked: string | null, now: string): CheckedEntries {
  if (checked === null) return 'unchecked';
  return checked === now ? 'checked' : 'changed';
}
