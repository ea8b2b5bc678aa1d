/*
 * Checks both directions of the web linking without mounting a navigator. A hand-built stack state
 * goes through `pathOf` into `getPathFromState` and must come out as the bare path of its last
 * route; a path goes into `getStateFromPath` and must yield no state. Both calls pass
 * `webLinking.config`, so the cases also pin the paths of the screens they name.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { AIRTIME_INTENT } from '../test/intents';
import { webLinking } from './linking';

type Route = { name: string; params?: object };

/**
 * The last route is the focused one, so it decides the path: three routes give index 2, and '/pin'
 * comes from `TransactionPin`, not from `NavBar` below it.
 */
const stack = (...routes: Route[]) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

const pathOf = (...routes: Route[]) =>
  webLinking.getPathFromState!(stack(...routes), webLinking.config);

describe('web linking', () => {
  it.each([
    ['the splash', [{ name: 'Splash' }], '/'],
    [
      'the shell on a tab',
      [{ name: 'Login' }, { name: 'NavBar', params: { initialIndex: 2 } }],
      '/home',
    ],
    [
      'the PIN screen with its purchase',
      [
        { name: 'NavBar', params: { initialIndex: 0 } },
        { name: 'Airtime' },
        { name: 'TransactionPin', params: { intent: AIRTIME_INTENT } },
      ],
      '/pin',
    ],
    [
      'the success page',
      [{ name: 'Success', params: { intent: AIRTIME_INTENT, token: '1234' } }],
      '/success',
    ],
    [
      'the reset screen with its e-mail',
      [{ name: 'ResetPassword', params: { email: 'ada@example.ng' } }],
      '/reset-password',
    ],
    [
      'sign-up step two with names and phone',
      [
        {
          name: 'SignUp2',
          params: { userName: 'ada', firstName: 'Ada', lastName: 'L', phoneNumber: '08031234567' },
        },
      ],
      '/signup/verify',
    ],
  ])('%s: the address names the screen and carries none of its params', (_what, routes, path) => {
    expect(pathOf(...routes)).toBe(path);
  });

  // The list mixes known addresses, one with a query and one no screen has, since the answer must
  // not depend on the path.
  it.each(['/', '/login', '/home', '/pin', '/success', '/airtime?phone=08031234567', '/nowhere'])(
    'an address is never read back into screens (%s starts at the splash)',
    (path) => {
      expect(webLinking.getStateFromPath!(path, webLinking.config)).toBeUndefined();
    },
  );
});
