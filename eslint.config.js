import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules', 'android', '.data', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer may touch browser and Capacitor services directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/main.tsx', 'src/**/*.test.{ts,tsx}', 'src/testSetup.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@capacitor/*'], message: 'Go through src/platform.' },
        { group: ['**/*.web', '**/*.web.ts'], message: 'Only the platform bundle imports web implementations.' },
      ] }],
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: 'Use the preferences service.' },
        { name: 'indexedDB', message: 'Use a platform service.' },
        { name: 'navigator', message: 'Use a platform service.' },
        { name: 'fetch', message: 'Only ApiHttpClient calls fetch, through its injected transport.' },
      ],
    },
  },
);
