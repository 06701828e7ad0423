import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { layersConfig } from './eslint/layers.js';
import { rawColourRules } from './eslint/colours.js';

export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules', 'android', '.data', 'test-results', 'playwright-report', 'coverage', 'eslint/fixtures/**'] },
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
      'react-hooks/exhaustive-deps': 'error',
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
  {
    // Colours come from the theme (AppColors and its CSS variables); the platform's image code keeps its pixel maths,
    // and colorHelpers is the one place that turns a colour into CSS text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', 'src/platform/**', 'src/core/colorHelpers.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/testSetup.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...rawColourRules],
    },
  },
  // The layer table of ARCHITECTURE.md (eslint/layers.js), and no import cycle between files.
  layersConfig(),
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // Lazy screens import their routes' file back through import(); that edge runs later, not at load.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
);
