import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { onHardwareBack } from '../ui/hardwareBack';
import { showToast } from '../ui/toast';

/** Two back presses less than this far apart close the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = 'Press back again to exit';

export type BackPressOutcome = 'hint' | 'exit';

/**
 * What a back press does, from the time of the previous press (or of the screen's creation) and
 * the time now: a press 2 s or more after the previous one shows the hint, a quicker one exits.
 */
export function backPressOutcome(lastBackPress: number, now: number): BackPressOutcome {
  return now - lastBackPress >= EXIT_WINDOW_MS ? 'hint' : 'exit';
}

/**
 * The double-back exit rule of a screen that must never be popped by the back button. On Android
 * it takes the system back button while its screen is the one shown (the stack below is never
 * popped); the returned function is for a title-bar back arrow, so that it follows the same rule.
 * The clock starts when the screen is created. On web there is no system button and the rule is
 * inert: the arrow neither hints nor exits.
 */
export function useDoubleBackExit(): () => void {
  const navigation = useContext(NavigationContext);
  const lastBackPress = useRef(0);
  // the clock starts as the screen appears
  useEffect(() => {
    lastBackPress.current = Date.now();
  }, []);

  const onBackPress = useCallback(() => {
    // a browser tab cannot be closed by the page: no hint that promises an exit
    if (Platform.OS === 'web') return;
    const now = Date.now();
    const outcome = backPressOutcome(lastBackPress.current, now);
    lastBackPress.current = now;
    if (outcome === 'hint') showToast(EXIT_HINT, 'exit');
    else BackHandler.exitApp();
  }, []);

  useEffect(
    () =>
      onHardwareBack(() => {
        // a screen pushed over this one handles its own back press
        if (navigation && !navigation.isFocused()) return false;
        onBackPress();
        return true;
      }),
    [navigation, onBackPress],
  );

  return onBackPress;
}
