import { Platform } from 'react-native';

/**
 * The props that tell assistive technology whether a choice button (a network, a meter type) is
 * the chosen one: "selected" on phones; in a page a pressed toggle button, since aria-selected is
 * not allowed on a button there. (Tabs take aria-selected on every platform.)
 */
export function chosenState(chosen: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-pressed': chosen }
    : { accessibilityState: { selected: chosen } };
}
