const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.build/*', 'node_modules/*', 'server/data/*', 'public/*'] },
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
