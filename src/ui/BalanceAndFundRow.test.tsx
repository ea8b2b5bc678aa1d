/*
 * Renders the row under its own registry, then changes the balance through that registry and
 * checks the redrawn text.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider } from '../providers/AuthProvider';
import { ProviderRegistry, RegistryProvider } from '../providers/registry';
import { BalanceAndFundRow } from './BalanceAndFundRow';

it('shows N0 until the balance arrives, then redraws on the notification', async () => {
  const registry = new ProviderRegistry();
  await render(
    <RegistryProvider registry={registry}>
      <BalanceAndFundRow />
    </RegistryProvider>,
  );
  expect(screen.getByText('N0')).toBeOnTheScreen();

  // The row takes its AuthProvider from this same registry, so the change below reaches it.
  const auth = registry.get(AuthProvider);
  // act lets React finish the redraw before the next check.
  await act(() => {
    auth.walletBalance = '1250.749';
    auth.notifyListeners();
  });
  expect(screen.getByText('N1250.7')).toBeOnTheScreen();
});
