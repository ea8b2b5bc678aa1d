import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from './navigation';
import { NavBar } from './NavBar';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * if the name starts with "mock".
 */
const mockMounts: string[] = [];

// Each tab screen records every time it is created.
jest.mock('../screens/home/HomeScreen', () => ({ HomeScreen: mockTab('Home') }));
jest.mock('../screens/wallet/WalletScreen', () => ({ WalletScreen: mockTab('Wallet') }));
jest.mock('../screens/transactions/TransactionsScreen', () => ({
  TransactionsScreen: mockTab('Transactions'),
}));
jest.mock('../screens/account/AccountScreen', () => ({ AccountScreen: mockTab('Profile') }));

/**
 * Has to be a function declaration: the factories call it while NavBar is being imported, before a
 * const in this file would have its value.
 */
function mockTab(name: string) {
  return function MockTabScreen() {
    // The empty dependency list makes this run once per mount, so a redraw adds nothing.
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return <Text>{`${name} screen`}</Text>;
  };
}

/**
 * Each call builds a new params object. NavBar compares params by identity, so a second call with
 * the same index still counts as a new arrival.
 */
function shellProps(initialIndex: number) {
  return { route: { params: { initialIndex } } } as unknown as ScreenProps<'NavBar'>;
}

beforeEach(() => {
  mockMounts.length = 0;
});

describe('NavBar', () => {
  it('shows only the tab it was opened with, and marks it selected', async () => {
    await render(<NavBar {...shellProps(2)} />);
    expect(screen.getByText('Transactions screen')).toBeOnTheScreen();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Transactions', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(3);
  });

  it('creates the tab screen anew when the user comes back to it', async () => {
    await render(<NavBar {...shellProps(0)} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    expect(screen.queryByText('Home screen')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(mockMounts).toEqual(['Home', 'Wallet', 'Home']);
  });

  it('keeps the screen when the selected tab is tapped again', async () => {
    await render(<NavBar {...shellProps(0)} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The tap sets the same tab and leaves the arrival number alone, so the key stays "0:0" and
    // the screen is kept.
    expect(mockMounts).toEqual(['Home']);
  });

  it('on a return with new params selects the tab given and creates its screen anew', async () => {
    const first = shellProps(0);
    await render(<NavBar {...first} />);
    // a redraw with the same params changes nothing
    await screen.rerender(<NavBar {...first} />);
    expect(mockMounts).toEqual(['Home']);

    // Same tab but new params: the key goes from "0:0" to "0:1", which makes React mount Home
    // again.
    await screen.rerender(<NavBar {...shellProps(0)} />);
    expect(mockMounts).toEqual(['Home', 'Home']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await screen.rerender(<NavBar {...shellProps(2)} />);
    expect(screen.getByRole('tab', { name: 'Transactions', selected: true })).toBeOnTheScreen();
    expect(mockMounts).toEqual(['Home', 'Home', 'Profile', 'Transactions']);
  });
});
