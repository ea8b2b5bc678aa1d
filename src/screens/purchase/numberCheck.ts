import { useEffect, useMemo, useRef } from 'react';

/** Which of a screen's card or meter checks may still change the screen. */
export interface LatestCheck {
  /** Starts a check and returns its ticket; it is the latest until the next start or drop. */
  start: () => number;
  isLatest: (ticket: number) => boolean;
  /** Makes every running check stale. */
  dropRunning: () => void;
}

/**
 * Only the latest check may change the screen; a check still running when the screen closes
 * shows nothing on the screens beneath.
 */
export function useLatestCheck(): LatestCheck {
  const latest = useRef(0);
  useEffect(() => {
    const checks = latest;
    return () => {
      checks.current += 1;
    };
  }, []);
  return useMemo(
    () => ({
      start: () => ++latest.current,
      isLatest: (ticket) => ticket === latest.current,
      dropRunning: () => {
        latest.current += 1;
      },
    }),
    [],
  );
}

/** The banner text of a failed check: a refusal without a "message" reads "null", never shown. */
export function checkFailureMessage(message: string | undefined, fallback: string): string {
  return message === undefined || message === '' || message === 'null' ? fallback : message;
}
