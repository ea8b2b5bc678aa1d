// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Order matters: later entries override earlier ones, so the rules here win over Expo's. The
// `ignores` stand in an object of their own because only then do they apply to the whole run;
// beside `rules` they would limit that entry alone.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'data/*', 'baseline/dist/*'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'off',
      // The index of @expo/vector-icons bundles every icon font; import one set directly.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one icon set directly, e.g. import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
]);
