import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { AppIcon } from '../../ui/AppIcon';
import { MIN_TOUCH } from '../../ui/touchArea';
import { useRecordRefresh } from './useUserRecord';

const ICON_SIZE = 22;

/**
 * The web build's refresh of the user record (a browser has no pull-to-refresh): an icon button
 * named "Refresh" that fetches the record again and turns into a spinner while any fetch of it
 * runs. A tap meanwhile joins the running fetch. Phones draw nothing here: they have the pull.
 */
export function RecordRefreshButton({ color }: { color: string }) {
  if (Platform.OS !== 'web') return null;
  return <RefreshButton color={color} />;
}

function RefreshButton({ color }: { color: string }) {
  const auth = useProvider(AuthProvider);
  const refresh = useRecordRefresh();
  const busy = auth.isFetchingUser;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={busy}
      onPress={() => void refresh()}
      style={styles.touch}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator color={color} size="small" />
        ) : (
          <AppIcon name="refresh" size={ICON_SIZE} color={color} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: ICON_SIZE + 2,
    height: ICON_SIZE + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
