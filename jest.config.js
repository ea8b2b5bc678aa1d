/** Unit and screen tests of the app (jest-expo). Server and e2e layers run on node's own runner. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testEnvironment: '<rootDir>/src/test/environment.js',
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/realFetch.ts'],
  // Screen tests talk real HTTP and a fresh clone transforms every module on first use:
  // leave room for a loaded or cold machine.
  testTimeout: 15_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*)',
  ],
};
