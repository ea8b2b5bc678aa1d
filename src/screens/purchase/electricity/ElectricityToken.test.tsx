/*
 * Checks how a meter token is displayed and copied: the grouping function on its own, then the
 * component together with the toast host that confirms a copy. The clipboard is mocked and time is
 * faked, so no test depends on the device or on real delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { useScreenFakeTimers } from '../../../test/fakeTimers';
import { toastShows } from '../../../test/toasts';
import { TOAST_MS, ToastHost } from '../../../ui/toast';
import { ElectricityToken, groupedToken } from './ElectricityToken';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('groupedToken', () => {
  // Existing spaces and dashes are dropped before grouping, so the differently written forms of
  // one token all show alike.
  it.each([
    ['12345678901234567890', '1234 5678 9012 3456 7890'],
    // as some vendors print it
    ['1234-5678-9012-3456-7890', '1234 5678 9012 3456 7890'],
    [' 1234 5678 9012 3456 7890 ', '1234 5678 9012 3456 7890'],
    // a short one still groups from the left
    ['123456', '1234 56'],
  ])('%j shows as %j', (token, shown) => {
    expect(groupedToken(token)).toBe(shown);
  });
});

describe('ElectricityToken', () => {
  beforeEach(() => {
    useScreenFakeTimers();
    // Forgets earlier calls but keeps the default reply of true.
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });
  afterEach(async () => {
    // Lets an open toast run out while the timers are still fake; after the switch to real timers
    // its pending timeout could no longer be advanced.
    await act(() => jest.advanceTimersByTime(TOAST_MS));
    jest.useRealTimers();
  });

  it('shows the grouped digits and copies the plain ones, then says so', async () => {
    await render(
      <>
        <ElectricityToken token="1234-5678-9012-3456-7890" />
        <ToastHost />
      </>,
    );
    expect(screen.getByText('Token')).toBeOnTheScreen();
    expect(screen.getByText('1234 5678 9012 3456 7890')).toBeOnTheScreen();
    // Without this check, a toast already on screen could pass for the one the press should cause.
    expect(toastShows('Token copied')).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Copy token' }));
    // The copied text has neither the dashes of the input nor the spaces of the display.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('12345678901234567890');
    expect(toastShows('Token copied')).toBe(true);
  });

  it('shows no toast when the clipboard refuses', async () => {
    // Applies to the next call alone, so other tests keep a clipboard that accepts.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await render(
      <>
        <ElectricityToken token="12345678901234567890" />
        <ToastHost />
      </>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Copy token' }));
    expect(toastShows('Token copied')).toBe(false);
  });
});
