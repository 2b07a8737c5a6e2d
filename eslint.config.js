/**
 * Builds the lint configuration by layering the project's own entries over the Expo and Prettier
 * presets. Where two entries set the same rule for a file, the later one wins. The two import
 * restrictions go by different rule names, the core one and the TypeScript plugin's, so a file
 * under src gets both and neither replaces the other.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Prettier's entry follows Expo's because it switches off formatting rules set before it. An entry
// with nothing but ignores excludes files from the whole run; with a files key it would limit only
// itself.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      'artifacts/*',
      'coverage/*',
      '.expo/*',
      'src/config/generated/*',
      'devportal/data/generated/*',
    ],
  },
  {
    rules: {
      'no-console': 'off',
    },
  },
  {
    // The store's hooks are typed once, in src/store/hooks.ts.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.jsx'],
    ignores: ['src/store/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use useAppDispatch / useAppSelector from @/store/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    // A namespace import of valibot itself would keep all of it in the web build.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/records/valibot.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'valibot', message: 'Import valibot from @/records/valibot.' }] },
      ],
    },
  },
  {
    // Resolves the @/ path alias the way tsc does.
    settings: {
      'import/resolver': {
        typescript: {
          project: ['tsconfig.native.json', 'tsconfig.web.json'],
          extensions: allExtensions,
        },
        node: { extensions: allExtensions },
      },
    },
  },
]);
