import { useEffect } from 'react';
import { AppState } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';

/**
 * Shows the signed-in user's record: fetched when the screen opens unless the one held is
 * younger than a minute (the login has just fetched it) and no purchase has been made since.
 */
export function useFreshUserRecord(): AuthProvider {
  const auth = useProvider(AuthProvider);
  // effects run once the first frame is on screen
  useEffect(() => {
    void auth.refreshUserIfStale();
  }, [auth]);
  return auth;
}

/**
 * Fetches the record again whenever the app comes back to the foreground, so that a bank
 * transfer made meanwhile shows without a pull.
 */
export function useRefreshOnForeground(): void {
  const auth = useProvider(AuthProvider);
  useEffect(() => {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (state.match(/inactive|background/) && next === 'active') {
        void auth.getUser(auth.userIdText);
      }
      state = next;
    });
    return () => subscription.remove();
  }, [auth]);
}
