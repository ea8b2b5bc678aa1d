/*
 * Runs the app's real start-up against a mocked splash module and counts the hold and release
 * calls, once for a normal start and once for a start-up problem.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import { main } from '../main';
import { useScreenFakeTimers } from '../test/fakeTimers';
import { describeOnPhones } from '../test/platforms';

// Both mocks return promises because nativeSplash.ts chains `.catch` on the results.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

// the web build has no native splash (nativeSplash.web.ts does nothing)
describeOnPhones('the native splash', () => {
  // Clearing resets the call counts but keeps the promise-returning implementations.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.useRealTimers());

  it("is held from start-up until the app's splash screen is laid out, and let go once", async () => {
    useScreenFakeTimers();
    const Root = main(null);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    await render(<Root />);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    // The test renderer computes no layout, so the event is fired by hand.
    await fireEvent(screen.getByTestId('splash'), 'layout', layout);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // The first layout set `held` to false, so this one returns early and the count stays 1.
    await fireEvent(screen.getByTestId('splash'), 'layout', layout);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('gives way to the start-up problem of a build that must not run', async () => {
    const Root = main('This "production" build has no backend address.');
    await render(<Root />);
    expect(screen.getByText('The app cannot start')).toBeTruthy();
    // No layout event is fired in this test, so this release doesn't depend on one.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
