/*
 * Mounts ToastHost, calls showToast and checks both what is drawn and what a screen reader is
 * told. iOS expects an announcement and a box, web a live region and a hidden box, Android only
 * the platform toast. Fake timers let a test pass a toast's whole life at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, ToastAndroid } from 'react-native';

import { TOAST_MS, ToastHost, showToast } from './toast';
import { useScreenFakeTimers } from '../test/fakeTimers';

beforeEach(() => useScreenFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Android shows its own toast: the app's box and its announcements are for iOS and web.
const onAndroid = Platform.OS === 'android';
/**
 * The web case below replaces Platform.OS, but that cannot swap the platformToast module already
 * loaded: on Android showToast would still end at the platform's toast.
 */
const itOffAndroid = onAndroid ? it.skip : it;
const itOnAndroid = onAndroid ? it : it.skip;
// VoiceOver's announcement: the web build has a live region instead (the next test)
const itOnIos = Platform.OS === 'ios' ? it : it.skip;

describe('toast announcements', () => {
  itOnIos('VoiceOver is told the text of a toast, which shows as well', async () => {
    // spyOn returns an existing mock if the method is one already, so calls counted earlier are
    // cleared.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await render(<ToastHost />);
    await act(() => showToast('Account number copied', 'copied'));
    expect(announce).toHaveBeenCalledWith('Account number copied');
    expect(screen.getByText('Account number copied')).toBeOnTheScreen();
    // The fade-out starts at 1850 ms, and at 2000 ms the toast reports its id as gone, which
    // empties the host.
    await act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('Account number copied')).toBeNull();
  });

  itOffAndroid(
    'on web the text goes into a live region that is there before it, and the box is not read twice',
    async () => {
      // showToast and ToastHost read Platform.OS when they run, so replacing it after the import
      // still takes effect.
      jest.replaceProperty(Platform, 'OS', 'web');
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      await render(<ToastHost />);
      const region = screen.getByTestId('toast-live-region');
      expect(region).toHaveProp('aria-live', 'polite');
      expect(region).toBeEmptyElement();
      await act(() => showToast('Token copied', 'copied'));
      expect(announce).not.toHaveBeenCalled();
      expect(region).toHaveTextContent('Token copied');
      // the box that shows it is hidden from screen readers: one reading, from the region
      expect(screen.getAllByText('Token copied', { includeHiddenElements: true })).toHaveLength(2);
      // The default query skips the aria-hidden box and finds just the region's text.
      expect(screen.getAllByText('Token copied')).toHaveLength(1);
    },
  );

  itOnAndroid(
    'on Android the platform toast says it; the app draws and announces nothing',
    async () => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      await render(<ToastHost />);
      await act(() => showToast('Account number copied', 'copied'));
      expect(ToastAndroid.show).toHaveBeenCalledWith('Account number copied', ToastAndroid.SHORT);
      // showPlatformToast returned true, so showToast stopped before it filled the slot that the
      // host draws from.
      expect(screen.queryByText('Account number copied')).toBeNull();
      expect(announce).not.toHaveBeenCalled();
    },
  );
});
