import { AuthProvider } from '../../providers/AuthProvider';
import { log } from '../../providers/log';
import { useRegistry } from '../../providers/registry';

/**
 * The purchase forms' one reading of the signed-in user's id, made when a check or a summary is
 * about to use it: the id of the login reply when it is a text. Otherwise (nobody signed in, or a
 * reply whose id was not a text) it is null and a line says that `action` was not sent, so that
 * no request and no purchase goes out under another id or under "null".
 */
export function useSignedInUserId(): (action: string) => string | null {
  const auth = useRegistry().get(AuthProvider);
  return (action) => {
    const userId = auth.userId;
    if (typeof userId === 'string') return userId;
    log(`${action} not sent: no signed-in user id`);
    return null;
  };
}
