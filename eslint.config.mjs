import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'nodejs-assets/**',
      'build/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
      'eslint.config.mjs',
      'scripts/**',
      'plugins/**',
      'test/android/*.cjs',
      'test/engine_bundle_resolver.js',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The rules of hooks for the app's components. The React Compiler's rules of this plugin stay
    // off: the app is not compiled by it, and they refuse the refs React Native code reads while
    // rendering (Animated values, the latest props for long-lived state).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    linterOptions: { reportUnusedDisableDirectives: 'warn' },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The engine is a library of its own: nothing in it reaches into the app.
    files: ['engine/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src(/|$)',
              message: 'The engine never imports from the app (src/).',
            },
          ],
        },
      ],
    },
  },
  {
    // basic-ftp's insides are reached through one module, which says why for each.
    ignores: ['engine/core/basic_ftp_internals.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['basic-ftp/dist', 'basic-ftp/dist/*'],
              message: 'Import it through engine/core/basic_ftp_internals.ts.',
            },
          ],
        },
      ],
    },
  },
);
