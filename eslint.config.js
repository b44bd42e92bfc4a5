/*
 * Sets the lint rules by area of the repository, as a list in which a later entry overrides an
 * earlier one for files matching both. App sources get browser globals and the hooks rules,
 * tooling gets Node globals as well, and the last entry, having no file pattern, applies
 * everywhere.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: a file in src/platform matches the src entry too, and its import ban is lifted
 * only because the "off" comes later.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox',
      'android',
      'node_modules',
      'public',
      '.sandbox-data',
      'test-results',
      'playwright-report',
      'e2e/.out',
      'bench/.out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Feature code reaches phone facilities only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*', '@capgo/*', '!@capacitor/core'],
              message: 'Use the layer under src/platform instead of a plugin.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'sandbox/**/*.ts',
      'scripts/**/*.{ts,mjs,js}',
      'e2e/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs}',
      '*.{js,ts,mjs,cjs}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
);
