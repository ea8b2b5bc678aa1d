import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider } from '../../providers/AuthProvider';
import { ProviderRegistry, RegistryProvider } from '../../providers/registry';
import type { RootStackParamList, RouteName, ScreenProps } from '../../shell/navigation';

/** A stack move a screen made: a push or a popTo with its route and params, or a pop. */
export type Move =
  ['push', string, unknown?] | ['popTo', string, unknown?] | ['pop'] | ['pop', number];

/**
 * Test kit of the account screens: renders one screen with a fresh registry (real holders) and a
 * navigation that records its moves instead of making them.
 */
export async function renderAuthScreen<R extends RouteName>(
  Screen: React.ComponentType<ScreenProps<R>>,
  params?: RootStackParamList[R],
) {
  const registry = new ProviderRegistry();
  const moves: Move[] = [];
  const navigation = {
    push: (name: string, routeParams?: unknown) =>
      moves.push(routeParams === undefined ? ['push', name] : ['push', name, routeParams]),
    popTo: (name: string, routeParams?: unknown) =>
      moves.push(routeParams === undefined ? ['popTo', name] : ['popTo', name, routeParams]),
    pop: (count?: number) => moves.push(count === undefined ? ['pop'] : ['pop', count]),
    setParams: () => undefined,
  };
  const props = { navigation, route: { params } } as unknown as ScreenProps<R>;
  await render(
    <RegistryProvider registry={registry}>
      <Screen {...props} />
    </RegistryProvider>,
  );
  return { moves, auth: registry.get(AuthProvider), registry };
}

/**
 * Presses an element and keeps React's act scope open until `settled` passes (checked every
 * 10 ms), so that the holder's notifications from the network redraw inside act. The screen
 * shows the outcome once this returns; `settled` should look at moves, requests or banners.
 */
export async function pressAndSettle(
  element: Parameters<typeof fireEvent.press>[0],
  settled: () => void,
  timeoutMs = 4000,
): Promise<void> {
  await settle(settled, timeoutMs, () => fireEvent.press(element));
}

/** Keeps React's act scope open until `settled` passes, after `first` (a press) if given. */
export async function settle(
  settled: () => void,
  timeoutMs = 4000,
  first?: () => Promise<unknown>,
): Promise<void> {
  await act(async () => {
    await first?.();
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      try {
        settled();
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}
