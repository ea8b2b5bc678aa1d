/*
 * Checks that the preferences stay usable when a browser refuses its storage: a read gives null,
 * while a write and a removal resolve after logging one line each. The suite runs only where
 * Platform.OS is 'web' and is skipped elsewhere.
 */
import { Platform } from 'react-native';

import { readPreference, removePreferences, writePreference } from './preferences';

// A browser with its site storage turned off throws as soon as the page touches localStorage.
const inBrowser = Platform.OS === 'web' ? describe : describe.skip;

inBrowser('preferences in a browser without storage', () => {
  const logLines: string[] = [];
  beforeEach(() => {
    logLines.length = 0;
    jest
      .spyOn(console, 'log')
      .mockImplementation((line: unknown) => void logLines.push(String(line)));
    // The getter itself throws, so the error comes before setItem or getItem is reached; only code
    // that touches localStorage inside a promise turns it into a handled rejection.
    jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads nothing, and a write or removal is logged without rejecting', async () => {
    await expect(readPreference('userid')).resolves.toBeNull();
    await expect(writePreference('email', 'ade@example.com')).resolves.toBeUndefined();
    await expect(removePreferences(['userid', 'phone'])).resolves.toBeUndefined();
    expect(logLines).toEqual([
      'preference email was not saved: SecurityError: The operation is insecure.',
      'preferences userid, phone were not removed: SecurityError: The operation is insecure.',
    ]);
  });
});
