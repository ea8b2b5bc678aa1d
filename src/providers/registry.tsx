import React, { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { AccountCare } from './AccountCare';
import type { AppLock } from './AppLock';
import type { AuthProvider } from './AuthProvider';
import type { CableProvider } from './CableProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import type { DataProvider } from './DataProvider';
import type { ElectricityProvider } from './ElectricityProvider';
import type { EmailConfirmationProvider } from './EmailConfirmationProvider';

type HolderClass<T extends ChangeNotifier> = new () => T;

/**
 * The shared holders: the four of the services, the account care, the e-mail confirmation and the
 * app lock. The registry imports none of their code: a holder's class comes with the first screen
 * that asks for it, so the web build's first chunk carries only the login's.
 */
type RegisteredHolder =
  | DataProvider
  | AuthProvider
  | CableProvider
  | ElectricityProvider
  | AccountCare
  | EmailConfirmationProvider
  | AppLock;

/**
 * Owns one instance of each holder for the life of the app.
 * A holder is created the first time someone asks for it and disposed when the registry ends.
 */
export class ProviderRegistry {
  private readonly instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();
  /** `overrides` makes a holder another way, by its class name (tests use it). */
  constructor(private readonly overrides: Partial<Record<string, () => ChangeNotifier>> = {}) {}

  get<T extends RegisteredHolder>(Holder: HolderClass<T>): T {
    let instance = this.instances.get(Holder);
    if (!instance) {
      const create = this.overrides[Holder.name];
      instance = create ? create() : new Holder();
      this.instances.set(Holder, instance);
    }
    return instance as T;
  }

  /** Whether a holder has been created yet (holders are created lazily). */
  has(Holder: HolderClass<ChangeNotifier>): boolean {
    return this.instances.has(Holder);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry?: ProviderRegistry;
  children: React.ReactNode;
}) {
  const owned = useMemo(() => registry ?? new ProviderRegistry(), [registry]);
  useEffect(() => () => owned.dispose(), [owned]);
  return <RegistryContext.Provider value={owned}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider must be used inside <RegistryProvider>');
  return registry;
}

/** Gets a shared holder and redraws the calling component on each of its notifications. */
export function useProvider<T extends RegisteredHolder>(Holder: HolderClass<T>): T {
  const holder = useRegistry().get(Holder);
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
