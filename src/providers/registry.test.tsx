/*
 * Covers how holders are shared: the registry builds one on first request, returns the same
 * instance afterwards and disposes what it built, while useProvider ties a component to that
 * instance. The hook tests render a small component that prints the holder's version, so a redraw
 * shows up as changed text.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider } from './AuthProvider';
import { CableProvider } from './CableProvider';
import { DataProvider } from './DataProvider';
import { ProviderRegistry, RegistryProvider, useProvider } from './registry';

describe('ProviderRegistry', () => {
  it('creates each holder on first use and hands out that one instance afterwards', () => {
    const registry = new ProviderRegistry();
    expect(registry.has(AuthProvider)).toBe(false);
    const first = registry.get(AuthProvider);
    expect(registry.get(AuthProvider)).toBe(first);
    expect(registry.has(DataProvider)).toBe(false);
    expect(registry.get(DataProvider)).not.toBe(first);
  });

  it('disposes every holder it created when it ends', () => {
    const registry = new ProviderRegistry();
    const cable = registry.get(CableProvider);
    registry.dispose();
    // The reference was taken before dispose because the registry empties its map there; asking it
    // again would build a fresh holder.
    expect(cable.isDisposed).toBe(true);
  });
});

describe('useProvider', () => {
  function Counter({ label }: { label: string }) {
    const holder = useProvider(CableProvider);
    return <Text>{`${label}:${holder.version}`}</Text>;
  }

  it('gives two screens the same holder and redraws both on each notification', async () => {
    const registry = new ProviderRegistry();
    await render(
      <RegistryProvider registry={registry}>
        <Counter label="a" />
        <Counter label="b" />
      </RegistryProvider>,
    );
    expect(screen.getByText('a:0')).toBeTruthy();
    // Notifies through the registry's own holder, inside act so the redraws finish before the
    // texts are read. Both labels change only if both components subscribed to this instance.
    await act(() => registry.get(CableProvider).notifyListeners());
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(screen.getByText('b:1')).toBeTruthy();
  });

  it('throws outside the registry', async () => {
    // React reports a render error on the console as well as throwing it; the mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Counter label="x" />)).rejects.toThrow(/inside <RegistryProvider>/);
  });
});
