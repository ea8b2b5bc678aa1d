/*
 * Test support: what a toast told the user, on each platform. Android shows its own toast (the
 * native module is recorded, see setup.ts); iOS and web draw the app's toast box (ToastHost).
 */
import { screen } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

/** The texts handed to Android's toast since the last look, which starts the next one afresh. */
function takeAndroidToasts(): string[] {
  const show = jest.mocked(ToastAndroid.show);
  const texts = show.mock.calls.map(([text]) => text);
  show.mockClear();
  return texts;
}

/**
 * Whether a toast with `text` is showing: on Android, whether Android's toast was asked to show
 * it since the last look; elsewhere, whether the app's toast box shows it now.
 */
export function toastShows(text: string): boolean {
  if (Platform.OS === 'android') return takeAndroidToasts().includes(text);
  return screen.queryByText(text) !== null;
}
