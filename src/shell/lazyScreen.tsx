import React, { Component, createElement, Suspense, use, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '../providers/log';
import { AppColors } from '../ui/AppColors';
import { GeneralButton } from '../ui/GeneralButton';
import { HeightWidget } from '../ui/HeightWidget';
import { PoppinsCustText } from '../ui/PoppinsCustText';

export const CHUNK_FAILED_MESSAGE =
  'This part of the app could not be loaded. Check your connection and try again.';

/** Any screen, whatever its props. */
export type AnyScreen = React.ComponentType<any>;

/** A screen whose code arrives on its own, and a way to fetch that code ahead of time. */
export interface LazyScreen<C extends AnyScreen> {
  /** Takes the props of the screen it stands for. */
  Screen: C;
  /** Starts loading the code in the background; a failure is left for the screen to show. */
  prefetch: () => void;
}

/**
 * A screen loaded on first use (or earlier, by `prefetch`). While its code is on the way a
 * spinner shows; a load that fails shows a readable message with "Try again", which loads it
 * anew (the bundler forgets a failed chunk, so the retry fetches it again).
 */
export function lazyScreen<C extends AnyScreen>(load: () => Promise<C>): LazyScreen<C> {
  type P = React.ComponentProps<C>;
  let loaded: C | null = null;
  let pending: Promise<C> | null = null;

  const fetchScreen = (): Promise<C> => {
    pending ??= load().then((screen) => (loaded = screen));
    return pending;
  };

  function Loaded({ props }: { props: P }) {
    // the same component every time: the one the loaded code exports
    return createElement(use(fetchScreen()), props);
  }

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    if (loaded) {
      const Ready = loaded;
      return <Ready {...props} />;
    }
    return (
      <ChunkBoundary
        key={attempt}
        onRetry={() => {
          // a failed load stays failed until the user asks again
          pending = null;
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ChunkLoading />}>
          <Loaded props={props} />
        </Suspense>
      </ChunkBoundary>
    );
  }

  const prefetch = () => {
    fetchScreen().catch((error: unknown) => {
      log('screen code not loaded ahead: ' + String(error));
      // opening the screen tries again
      pending = null;
    });
  };

  return { Screen: Screen as unknown as C, prefetch };
}

function ChunkLoading() {
  return (
    <View style={styles.fill} accessibilityLabel="Loading">
      <ActivityIndicator color={AppColors.primaryColor} size="large" />
    </View>
  );
}

interface ChunkBoundaryProps {
  onRetry: () => void;
  children: React.ReactNode;
}

/** Shows why a screen's code did not arrive, and lets the user load it again. */
class ChunkBoundary extends Component<ChunkBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('screen code failed to load: ' + String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill}>
        <View style={styles.message} accessibilityRole="alert">
          <PoppinsCustText
            text={CHUNK_FAILED_MESSAGE}
            color={AppColors.black}
            size={16}
            weight={500}
            style={styles.centred}
          />
        </View>
        <HeightWidget heightPercent={3} />
        <GeneralButton
          label="Try again"
          color={AppColors.primaryColor}
          widthPercent={85}
          action={this.props.onRetry}
          isBusy={false}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.bgColor,
  },
  message: { paddingHorizontal: 32 },
  centred: { textAlign: 'center' },
});
