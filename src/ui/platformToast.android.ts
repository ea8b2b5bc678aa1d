import { ToastAndroid } from 'react-native';

/** Android's own toast, short. */
export function showPlatformToast(text: string): boolean {
  ToastAndroid.show(text, ToastAndroid.SHORT);
  return true;
}
