import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import type { Outcome } from '../../providers/outcome';
import { useProvider } from '../../providers/registry';
import { showErrorBanner } from '../../ui/banner';

/**
 * Runs a fetch of the user record and, when it fails, tells why in the red banner: once per
 * failed fetch, however many screens waited for it. What the record held stays on screen.
 */
export async function refreshRecord(
  auth: AuthProvider,
  fetch: () => Promise<Outcome> = () => auth.getUser(auth.userIdText),
): Promise<Outcome> {
  const outcome = await fetch();
  if (!outcome.ok) {
    const message = auth.takeRecordFailure();
    if (message !== null) showErrorBanner(message);
  }
  return outcome;
}

/** A fetch of the signed-in user's record that tells its failure, for a pull or a button. */
export function useRecordRefresh(): () => Promise<Outcome> {
  const auth = useProvider(AuthProvider);
  return useCallback(() => refreshRecord(auth), [auth]);
}

/**
 * What a list of the record (bills, wallet credits) shows: a spinner while the first record of
 * the user is on its way, a notice that it could not be loaded when no record came, else the
 * record's rows (or its empty text: only a record that came can say there is nothing). A refresh
 * keeps the rows held on screen while it runs and after it fails.
 */
export type RecordListState = 'loading' | 'not-loaded' | 'held';

export function recordListState(auth: AuthProvider): RecordListState {
  if (auth.recordHeld) return 'held';
  return auth.isFetchingUser ? 'loading' : 'not-loaded';
}

/**
 * Shows the signed-in user's record: fetched when the screen opens unless the one held is
 * younger than a minute (the login has just fetched it) and no purchase has been made since.
 */
export function useFreshUserRecord(): AuthProvider {
  const auth = useProvider(AuthProvider);
  // effects run once the first frame is on screen
  useEffect(() => {
    void refreshRecord(auth, () => auth.refreshUserIfStale());
  }, [auth]);
  return auth;
}

/**
 * Fetches the record again whenever the app comes back to the foreground (on web: the page
 * becomes visible again), so that a bank transfer made meanwhile shows without a pull.
 */
export function useRefreshOnForeground(): void {
  const auth = useProvider(AuthProvider);
  useEffect(() => {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (state.match(/inactive|background/) && next === 'active') void refreshRecord(auth);
      state = next;
    });
    return () => subscription.remove();
  }, [auth]);
}
