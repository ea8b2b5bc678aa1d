import { CommonActions } from '@react-navigation/native';

import type { AppNavigation, SuccessParams } from '../../shell/navigation';

/**
 * After a purchase the backend accepted: the success page on the shell, in place of the
 * purchase's screens (its form with the summary, and the PIN screen), which are gone. So every
 * way back from the success page (the browser's Back included) leads to the shell, never to a
 * screen that could buy again.
 */
export function showSuccessOnShell(navigation: AppNavigation, params: SuccessParams): void {
  navigation.dispatch((state) => {
    const shell = state.routes.map((route) => route.name).lastIndexOf('NavBar');
    const routes = [...state.routes.slice(0, shell + 1), { name: 'Success' as const, params }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}
