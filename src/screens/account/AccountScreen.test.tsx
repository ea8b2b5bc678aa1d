/*
 * Tests the Profile tab inside the shell, opened at tab index 3. The name and e-mail are set on
 * the AuthProvider of the registry that renderInShell returns, while the phone goes into
 * AsyncStorage, since the screen reads them from different places.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { renderInShell } from '../home/renderInShell';

describe('AccountScreen', () => {
  beforeEach(() => AsyncStorage.clear());

  it('shows empty values before the record is loaded and with no stored phone', async () => {
    const registry = await renderInShell({ initialIndex: 3 });
    // a tile without a value is named by its label alone
    for (const label of ['username', 'email', 'phone number']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }

    const auth = registry.get(AuthProvider);
    // The assignments alone announce nothing; notifyListeners tells the screen to redraw, and act
    // lets that finish before the tiles are looked up.
    await act(() => {
      auth.userName = 'ada_lovelace';
      auth.email = 'ada@example.ng';
      auth.notifyListeners();
    });
    expect(screen.getByRole('button', { name: 'ada_lovelace username' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ada@example.ng email' })).toBeOnTheScreen();
  });

  it('reads the stored phone again on every entry to the tab', async () => {
    await AsyncStorage.setItem('phone', '08031234567');
    await renderInShell({ initialIndex: 3 });
    expect(await screen.findByText('08031234567')).toBeOnTheScreen();

    // Changed while the tab is open, so the new number can only come from a second read after the
    // detour through Wallet.
    await AsyncStorage.setItem('phone', '08039999999');
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('08039999999')).toBeOnTheScreen();
  });
});
