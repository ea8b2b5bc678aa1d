import React, { useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { AppLock } from '../providers/AppLock';
import { AuthProvider } from '../providers/AuthProvider';
import { useProvider, useRegistry } from '../providers/registry';
import { LockScreen } from './screens';

/**
 * Tells the app lock when the app goes to the background and comes back (on web: the page is
 * hidden and shown), and while it is locked draws the lock screen in place of the app's screens.
 * Those are kept as they were, only not drawn, so nothing of the wallet shows, is read out or
 * takes the focus until the lock is opened.
 */
export function AppLockGate({ children }: { children: React.ReactNode }) {
  const lock = useProvider(AppLock);
  const auth = useRegistry().get(AuthProvider);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      lock.appStateChanged(next, auth),
    );
    return () => subscription?.remove();
  }, [lock, auth]);

  return (
    <>
      <View style={[styles.fill, lock.isLocked && styles.hidden]}>{children}</View>
      {lock.isLocked ? <LockScreen /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
