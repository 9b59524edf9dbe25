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
    // The phone's bundle gives the app's own modules their imports once, when they load
    // (tools/metro/ownCodeTransform.js): in a cycle, one of them would read a module not yet loaded.
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    ignores: ['app/components/TextField.tsx', 'app/navigation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-navigation/native',
              importNames: ['useNavigation', 'useRoute'],
              message: 'Use useInnerNavigation and useParams from app/navigation/movements: they know the routes and their parameters.',
            },
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: 'Use TextField from app/components/TextField: it gives every field the same look, label, keyboard and placeholder colour.',
            },
          ],
        },
      ],
    },
  },
]);
