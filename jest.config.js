/**
 * Unit and screen tests of the app (jest-expo). Server and e2e layers run on node's own runner.
 *
 * Three projects, one per platform preset, so that every `Platform` branch and platform file
 * (`*.web.tsx`, `*.android.ts`) is exercised:
 * - iOS: every test;
 * - Android: every test but the fast-check properties over pure text and money rules, which no
 *   platform reaches (they run once, under iOS);
 * - web (react-native-web on jsdom): the logic and holder tests (`*.test.ts`, no properties) and
 *   the tests of the app drawn into a document (`*.test.web.tsx`). The screen tests
 *   (`*.test.tsx`) use Testing Library for React Native, which finds React Native's own elements
 *   and cannot query the DOM elements that react-native-web draws.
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
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/realFetch.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*)',
  ],
};

const ONCE_ONLY = '\\.property\\.test\\.ts$';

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
      testMatch: ['**/*.test.ts', '**/*.test.web.tsx'],
      setupFiles: [...shared.setupFiles, '<rootDir>/src/test/webSetup.ts'],
      testPathIgnorePatterns: ['/node_modules/', ONCE_ONLY],
    },
  ],
};
