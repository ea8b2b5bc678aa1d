import { AppLock } from '../../providers/AppLock';
import { AuthProvider } from '../../providers/AuthProvider';
import { CableProvider } from '../../providers/CableProvider';
import { DataProvider } from '../../providers/DataProvider';
import { ElectricityProvider } from '../../providers/ElectricityProvider';
import type { ProviderRegistry } from '../../providers/registry';
import type { AppNavigation } from '../../shell/navigation';

/** What resets the stack: a screen's navigation, or the container's (outside the screens). */
type StackReset = Pick<AppNavigation, 'reset'>;

/**
 * Logs the user out: the backend ends the session (AuthProvider.logout forgets the token, the
 * user's fields and stored preferences whatever it answers), the purchase holders forget what
 * they held for the user, a lock on the app is lifted, and a fresh login screen becomes the whole stack, so no back press can
 * return to the shell.
 */
export async function logOut(registry: ProviderRegistry, navigation: StackReset): Promise<void> {
  await registry.get(AuthProvider).logout();
  registry.get(DataProvider).forgetUser();
  registry.get(CableProvider).forgetUser();
  registry.get(ElectricityProvider).forgetUser();
  registry.get(AppLock).forgetUser();
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}
