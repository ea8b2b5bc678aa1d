/**
 * Unit and screen tests of the app (jest-expo). Server and e2e layers run on node's own runner.
 *
 * Three projects, one per platform preset, so that every `Platform` branch and platform file
 * (`*.web.tsx`, `*.android.ts`) is exercised:
 * - iOS: every test;
 * - Android: every test but the fast-check properties over pure text and money rules, which no
 *   platform reaches (they run once, under iOS);
 * - web (react-native-web on jsdom): every test but the properties, the screen tests included.
 *   There Testing Library for React Native is replaced by src/test/screenTestsOnWeb.tsx, which
 *   offers the same queries, events and matchers over the page react-native-web draws; what has
 *   no form in a page is left out (PHONES_ONLY below, and itOnPhones / itFailsOnWeb in the
 *   files, from src/test/platforms.ts). `*.test.web.tsx` tests run the web build alone.
 */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/**
 * jest-expo's platform presets hand babel-jest only the platform, which finds no Babel
 * configuration in a project without a babel.config.js: keep the Expo Babel preset that the
 * default jest-expo preset resolves, with this project's platform.
 */
const babelFor = (platform, plugins = []) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      ...resolveBabelOptions(),
      caller: { name: 'metro', bundler: 'metro', platform },
      plugins,
    },
  ],
});

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/rules'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/realFetch.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*)',
  ],
};

const ONCE_ONLY = '\\.property\\.test\\.ts$';

/**
 * Screen tests left out of the web project as a whole (single tests are left out in their file,
 * with itOnPhones / itFailsOnWeb from src/test/platforms.ts):
 * - the digit boxes, the reset and the PIN screens record focus() on TextInput's prototype, which
 *   react-native-web's TextInput has not (its focus is the input element's);
 * - the double-back rule: the web build's one (backRule.web.ts) is inert, with no rule to test;
 * - the keyboard frame: its placement rule is the phones' module, and its tests read React
 *   Native styles and props; the web one (KeyboardFrame.web.tsx) is run by the journeys.
 */
const PHONES_ONLY = [
  '/src/ui/useDigitBoxes\\.test\\.tsx$',
  '/src/screens/auth/ResetPasswordScreen\\.test\\.tsx$',
  '/src/screens/purchase/TransactionPinScreen\\.test\\.tsx$',
  '/src/shell/backRule\\.test\\.tsx$',
  '/src/ui/KeyboardFrame\\.test\\.tsx$',
];

module.exports = {
  // Screen tests talk real HTTP and a fresh clone transforms every module on first use:
  // leave room for a loaded or cold machine.
  testTimeout: 15_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      transform: babelFor('ios'),
      testEnvironment: '<rootDir>/src/test/environment.js',
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      transform: babelFor('android'),
      testEnvironment: '<rootDir>/src/test/environment.js',
      testPathIgnorePatterns: ['/node_modules/', ONCE_ONLY],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      // the web build's lazy screens load with import(): Jest requires them instead
      transform: babelFor('web', [require.resolve('./src/test/dynamicImportToRequire.js')]),
      testEnvironment: '<rootDir>/src/test/webEnvironment.js',
      testMatch: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.web.tsx'],
      moduleNameMapper: {
        '^@testing-library/react-native$': '<rootDir>/src/test/screenTestsOnWeb.tsx',
      },
      setupFiles: [...shared.setupFiles, '<rootDir>/src/test/webSetup.ts'],
      testPathIgnorePatterns: ['/node_modules/', ONCE_ONLY, ...PHONES_ONLY],
    },
  ],
};
