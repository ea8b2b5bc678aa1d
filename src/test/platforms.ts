/* Test support: tests that hold on some platforms only. */
import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web';

/**
 * `it` on iOS and Android, `it.skip` in the web project: for a test that needs what a browser
 * document has no form of (React Native's own props and native modules, the responder's
 * gestures, pull-to-refresh, the hardware Back button). Say why beside each use.
 */
export const itOnPhones: jest.It = onWeb ? it.skip : it;

/** `it` in the web project only: for what only the web build draws (the Refresh button). */
export const itOnWeb: jest.It = onWeb ? it : it.skip;

/** `describe` on iOS and Android, `describe.skip` in the web project (see itOnPhones). */
export const describeOnPhones: jest.Describe = onWeb ? describe.skip : describe;

/**
 * `it` on iOS and Android, `it.skip` in the web project: for a test that the web build fails
 * because of a known fault of its own, to run on the web again once that is fixed. Name the
 * fault beside each use.
 */
export const itFailsOnWeb: jest.It = onWeb ? it.skip : it;
