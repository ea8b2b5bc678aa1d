/*
 * Test support: renders a screen with a registry of real holders and a navigation, either alone
 * with a navigation that records its moves, or on a real native stack among other routes. The
 * stacks several files share are in screenStacks.tsx. Not part of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider } from '../providers/AuthProvider';
import { ProviderRegistry, RegistryProvider } from '../providers/registry';
import type { RootStackParamList, RouteName, ScreenProps } from '../shell/navigation';

/** A stack move a screen made: a push or a popTo with its route and params, or a pop. */
export type Move =
  ['push', string, unknown?] | ['popTo', string, unknown?] | ['pop'] | ['pop', number];

/** A container ref, to move on the stack and read it. */
export type ScreenNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The components of a stack's routes, by route name, bottom to top as the stack lists them. */
export type StackRoutes = {
  [R in RouteName]?: React.ComponentType<ScreenProps<R>> | React.ComponentType;
};

/** A stack with what goes with it. */
export interface ScreenStack {
  routes: StackRoutes;
  /** The route the first screen was opened from, left beneath it, with its params. */
  beneath?: { name: RouteName; params?: object };
  /** The signed-in user's id, set in AuthProvider unless the registry given already has one. */
  userId?: string;
  /** The same id is also the stored "userid", as a login leaves it. */
  storesUserId?: boolean;
  /** Drawn after the navigation, e.g. the toasts' host. */
  overlay?: React.ReactNode;
}

/** The screen alone: a navigation that records its moves instead of making them. */
export interface ScreenAlone<R extends RouteName> {
  screen: React.ComponentType<ScreenProps<R>>;
  params?: RootStackParamList[R];
  registry?: ProviderRegistry;
}

/** The screen on a real stack. */
export interface ScreenOnStack {
  stack: ScreenStack | StackRoutes;
  /** The route shown first; by default the first of the stack's routes. */
  first?: RouteName;
  /** The first route's params. */
  params?: object;
  /** The shell's tab, as the NavBar route's params: 0 unless given. */
  initialIndex?: number;
  registry?: ProviderRegistry;
  navigation?: ScreenNavigation;
}

export interface RenderedScreen {
  registry: ProviderRegistry;
  auth: AuthProvider;
  /** The container's ref (on a stack). */
  navigation: ScreenNavigation;
  /** The moves the screen made (alone). */
  moves: Move[];
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders a screen with a fresh registry (or the one given) and its navigation. Point the holders
 * at a fake backend first (startFakeServer) when the screen sends requests.
 */
export async function renderScreen<R extends RouteName>(
  setup: ScreenAlone<R> | ScreenOnStack,
): Promise<RenderedScreen> {
  if ('screen' in setup) return renderAlone(setup);
  const stack: ScreenStack = 'routes' in setup.stack ? setup.stack : { routes: setup.stack };
  if (stack.userId !== undefined && stack.storesUserId) {
    await AsyncStorage.setItem('userid', stack.userId);
  }
  const registry = setup.registry ?? new ProviderRegistry();
  const auth = registry.get(AuthProvider);
  if (stack.userId !== undefined && auth.userId === undefined) auth.userId = stack.userId;
  const navigation = setup.navigation ?? createNavigationContainerRef<RootStackParamList>();
  const names = Object.keys(stack.routes) as RouteName[];
  const first = setup.first ?? names[0];
  const opened =
    stack.beneath === undefined
      ? undefined
      : {
          index: 1,
          routes: [
            { name: stack.beneath.name, params: stack.beneath.params },
            { name: first, params: setup.params },
          ],
        };
  const initialParams = (name: RouteName) => {
    if (name === first && setup.params !== undefined) return setup.params;
    return name === 'NavBar' ? { initialIndex: setup.initialIndex ?? 0 } : undefined;
  };
  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigation} initialState={opened}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={stack.routes[name] as React.ComponentType}
              initialParams={initialParams(name)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {stack.overlay}
    </RegistryProvider>,
  );
  return { registry, auth, navigation, moves: [] };
}

async function renderAlone<R extends RouteName>({
  screen: Screen,
  params,
  registry = new ProviderRegistry(),
}: ScreenAlone<R>): Promise<RenderedScreen> {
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
  return {
    registry,
    auth: registry.get(AuthProvider),
    navigation: createNavigationContainerRef<RootStackParamList>(),
    moves,
  };
}

/** The names of the routes on the stack, from the bottom. */
export function stackNames(navigation: ScreenNavigation): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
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
