/*
 * Draws the shell's stack on its Profile tab and checks what the detail tiles show, how they are
 * announced and when the stored phone is read. Account values are set directly on the shared
 * AuthProvider, and the phone goes in through AsyncStorage, so the tests need no backend reply of
 * their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { renderScreen } from '../../test/renderScreen';
import { SHELL_STACK } from '../../test/screenStacks';
import { itOnPhones } from '../../test/platforms';

describe('AccountScreen', () => {
  beforeEach(() => AsyncStorage.clear());

  it('shows empty values before the record is loaded and with no stored phone, on tiles that are no buttons', async () => {
    const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 3 });
    for (const label of ['username', 'email', 'phone number']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }

    // The registry hands out the same instance the screen listens to. Setting its fields redraws
    // nothing until notifyListeners is called, and act lets that redraw finish before the checks.
    const auth = registry.get(AuthProvider);
    await act(() => {
      auth.userName = 'ada_lovelace';
      auth.email = 'ada@example.ng';
      auth.notifyListeners();
    });
    expect(screen.getByText('ada_lovelace')).toBeOnTheScreen();
    expect(screen.getByText('ada@example.ng')).toBeOnTheScreen();
    // a tap on a detail does nothing, so nothing announces it as a button
    expect(screen.queryByRole('button', { name: /username|email|phone number/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
  });

  // a page has no element that groups texts under one name: it reads them as they stand
  itOnPhones('reads each detail tile as one element, its value then its label', async () => {
    const { registry } = await renderScreen({ stack: SHELL_STACK, initialIndex: 3 });
    const auth = registry.get(AuthProvider);
    await act(() => {
      auth.userName = 'ada_lovelace';
      auth.notifyListeners();
    });
    // The e-mail was never set, so its tile is named by the label alone, without a leading space.
    expect(screen.getByLabelText('ada_lovelace username')).toBeOnTheScreen();
    expect(screen.getByLabelText('email')).toBeOnTheScreen();
  });

  it('reads the stored phone again on every entry to the tab', async () => {
    await AsyncStorage.setItem('phone', '08031234567');
    await renderScreen({ stack: SHELL_STACK, initialIndex: 3 });
    expect(await screen.findByText('08031234567')).toBeOnTheScreen();

    // Changes the stored value without telling the screen; only leaving the tab and coming back
    // may bring the new number up.
    await AsyncStorage.setItem('phone', '08039999999');
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('08039999999')).toBeOnTheScreen();
  });
});
