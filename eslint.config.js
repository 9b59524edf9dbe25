const { defineConfig } = require('eslint/config');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.build/*', 'node_modules/*', 'server/data/*', 'public/*'] },
  {
    // Every call to the database returns a promise: one left unawaited would lose its error and its order.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: path.dirname(require.resolve('./package.json')) } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test settles these itself.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite', 'before', 'after', 'beforeEach', 'afterEach'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['app/**/*.tsx', 'screens/**/*.tsx'],
    ignores: ['app/components/TextBox.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: 'Use TextBox from app/components/TextBox: it gives every field the same look and placeholder colour.',
            },
          ],
        },
      ],
    },
  },
]);
