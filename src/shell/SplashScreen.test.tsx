/*
 * Runs the whole app on fake timers to check the splash delay from both sides and what remains
 * mounted afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../main';
import { useScreenFakeTimers } from '../test/fakeTimers';
import { SPLASH_DELAY_MS } from './SplashScreen';

describe('SplashScreen', () => {
  // The fake clock must be in place before the render, or the splash would start its timer on the
  // real one.
  beforeEach(() => useScreenFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pushes the login screen after 3 s and stays beneath it', async () => {
    await render(<MyApp />);
    expect(screen.getByText('ZENTAVO')).toBeTruthy();
    expect(screen.queryByText('Login To Your Account')).toBeNull();

    // Stops at 2990 ms, just short of the delay; the next step of 20 ms reaches 3010 ms and passes
    // it.
    await act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 10));
    expect(screen.queryByText('Login To Your Account')).toBeNull();

    await act(() => jest.advanceTimersByTime(20));
    expect(screen.getByText('Login To Your Account', { includeHiddenElements: true })).toBeTruthy();
    // pushed, not replaced: the splash is still mounted beneath the login screen
    expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeTruthy();
  });
});
