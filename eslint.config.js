const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.build/*', 'node_modules/*', 'server/data/*', 'public/*'] },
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
