/*
 * Drives banners through their timeline on fake timers: each case renders the host, puts a message
 * in the shared slot through a show function, then moves the clock by the exported durations. The
 * cases check replacement by a newer banner, the exact moment of removal and which dismissal
 * reacts to a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  BANNER_IN_MS,
  BANNER_OUT_MS,
  BANNER_STAY_MS,
  BannerHost,
  showErrorBanner,
  showSuccessBanner,
} from './banner';
import { useScreenFakeTimers } from '../test/fakeTimers';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const banner = (name: string) => screen.queryByRole('alert', { name });

beforeEach(() => useScreenFakeTimers());
afterEach(async () => {
  // Far longer than a banner's 1200 + 3000 + 550 = 4750 ms, so pending timers fire while the fake
  // clock is still installed.
  await advance(60_000);
  jest.useRealTimers();
});

describe('banner', () => {
  it('a second banner replaces the first at once and stays its own full time', async () => {
    await render(<BannerHost />);
    await act(() => showErrorBanner('Enter a valid email'));
    expect(banner('Enter a valid email')).toBeOnTheScreen();

    await advance(3000);
    await act(() => showSuccessBanner('Reset mail sent'));
    expect(banner('Enter a valid email')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    // in, then the full stay: still there one moment before it starts to leave
    await advance(BANNER_IN_MS + BANNER_STAY_MS - 1);
    expect(banner('Reset mail sent')).toBeOnTheScreen();
    // Kept apart from the next step: this only sets the leaving state, and the effect after that
    // redraw starts the 550 ms removal timer.
    await advance(1);
    await advance(BANNER_OUT_MS - 1);
    expect(banner('Reset mail sent')).toBeOnTheScreen();
    await advance(1);
    expect(banner('Reset mail sent')).toBeNull();
  });

  it('the tap variant leaves on a tap, the swipe variant does not', async () => {
    await render(<BannerHost />);
    await act(() => showErrorBanner('Please select a provider', { dismiss: 'tap' }));
    await advance(BANNER_IN_MS);
    await fireEvent.press(screen.getByRole('alert', { name: 'Please select a provider' }));
    await advance(BANNER_OUT_MS);
    expect(banner('Please select a provider')).toBeNull();

    await act(() => showErrorBanner('Invalid password'));
    await advance(BANNER_IN_MS);
    await fireEvent.press(screen.getByRole('alert', { name: 'Invalid password' }));
    // Only 1750 ms have passed by now, so the stay, which ends at 4200 ms, cannot be what removes
    // it.
    await advance(BANNER_OUT_MS);
    expect(banner('Invalid password')).toBeOnTheScreen();
  });
});
