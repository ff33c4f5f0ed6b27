import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const nativeModules = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capacitor-community/*',
  '@capgo/*',
  '@capawesome/*',
  '@aparajita/*',
  'firebase',
  'firebase/*',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'dist-browser', 'android', 'node_modules', 'coverage', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Only the platform adapters may touch native plugins and the Firebase SDK.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeModules, message: 'Go through a port in src/platform.' }] },
      ],
    },
  },
  {
    // Views talk to their view model, never to requests or ports.
    files: ['src/views/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/**/views/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Go through a port in src/platform.' },
            {
              group: ['@/requests/*', '@/platform', '@/platform/*'],
              message: 'Views reach requests and ports through their view model.',
            },
          ],
        },
      ],
    },
  },
  {
    // Models depend on nothing but the parsing helpers and each other.
    files: ['src/models/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // A folder must be re-included before the files inside it can be.
              group: [
                '@/*',
                '!@/models',
                '!@/models/*',
                '!@/utils',
                '@/utils/*',
                '!@/utils/parsing*',
                '!@/constants',
                '!@/constants/*',
              ],
              message: 'Models import only parsing helpers, settings and models.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
