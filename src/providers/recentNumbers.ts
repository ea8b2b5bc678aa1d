import { readPreference, writePreference } from './preferences';

/** How many numbers the airtime and data forms offer. */
const MOST = 5;

function isListOfTexts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The phone numbers last bought for, most recent first; an empty list when none are stored. */
export async function readRecentNumbers(): Promise<string[]> {
  const stored = await readPreference('recentNumbers');
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return isListOfTexts(value) ? value.slice(0, MOST) : [];
  } catch {
    return [];
  }
}

// one update at a time, so that two purchases in quick succession both end up in the list
let lastUpdate: Promise<void> = Promise.resolve();

/**
 * Puts a number bought for at the front of the recent numbers (moving it there if it is already
 * in the list) and keeps the five most recent. A blank number is not remembered; a failed write is
 * logged and ignored.
 */
export function rememberRecentNumber(phone: string): Promise<void> {
  const number = phone.trim();
  if (number === '') return lastUpdate;
  lastUpdate = lastUpdate.then(async () => {
    const others = (await readRecentNumbers()).filter((known) => known !== number);
    await writePreference('recentNumbers', JSON.stringify([number, ...others].slice(0, MOST)));
  });
  return lastUpdate;
}
