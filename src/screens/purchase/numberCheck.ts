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

/** The banner text of a failed check: a refusal without a "message" reads "null", never shown. */
export function checkFailureMessage(message: string | undefined, fallback: string): string {
  return message === undefined || message === '' || message === 'null' ? fallback : message;
}
