import React, { useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from './AppColors';

/**
 * The pull-to-refresh of a list area: a RefreshControl for its scroll view (a ScrollView's or a
 * FlatList's `refreshControl`) whose pull runs `fetch`. Its spinner turns only while a fetch
 * started by a pull runs, and stops when that fetch ends, whether it succeeded, failed or threw.
 * A fetch started elsewhere leaves it still.
 */
export function usePullRefresh(
  fetch: () => Promise<unknown>,
): React.ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  // the pulls still running; the spinner stops with the last of them
  const running = useRef(0);

  const onRefresh = async () => {
    running.current += 1;
    setRefreshing(true);
    try {
      await fetch();
    } catch (error) {
      console.log('Refresh failed: ' + String(error));
    } finally {
      running.current -= 1;
      if (running.current === 0) setRefreshing(false);
    }
  };

  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[AppColors.primaryColor]}
      tintColor={AppColors.primaryColor}
    />
  );
}
