// Flat config: Expo's rules, typed imports, sorted imports, hooks as errors.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      '.expo/*',
      '*.json',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-duplicates': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // A screen closes itself by its own route key (`closeScreen`, `Nav.closeRoute`, `useCloseScreen`):
    // going back or popping, once a request has been answered, closes whatever screen the user is on.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/navigation.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Nav'][property.name='back']",
          message:
            'Close the screen by its route key: closeScreen(), Nav.closeRoute(key) or useCloseScreen().',
        },
        {
          selector:
            'MemberExpression[property.name=/^(goBack|pop|popTo|popToTop)$/][object.name=/^navigation(Ref)?$/]',
          message:
            'Close the screen by its route key: closeScreen(), Nav.closeRoute(key) or useCloseScreen().',
        },
        {
          selector: "MemberExpression[object.name='StackActions'][property.name=/^pop/]",
          message:
            'Close the screen by its route key: closeScreen(), Nav.closeRoute(key) or useCloseScreen().',
        },
      ],
    },
  },
]);
