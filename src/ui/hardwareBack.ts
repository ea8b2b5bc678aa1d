import { BackHandler, Platform } from 'react-native';

/**
 * Calls `handler` on the system back button (Android) until the function returned is called; the
 * handler returns whether it dealt with the press. Browsers have no such button (the web's own
 * Back is the history's), and react-native-web logs an error for every listener added, so none is
 * added there.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  if (Platform.OS === 'web') return () => {};
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
