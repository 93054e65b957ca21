import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The app's layers, lowest first. Each may import only the layers below it: the toolkit nothing of
// the app, the platform adapters the toolkit, the view kit both, core those three, the subsystems
// core and below (never one another), and the app frame everything.
const FEATURES = ['feed', 'new_post', 'comments', 'accounts', 'profile', 'discover', 'chat', 'settings'];
const src = (dir) => `./src/${dir}`;
const above = {
  toolkit: ['platform', 'custom', 'core', 'shell', 'testing', ...FEATURES],
  platform: ['custom', 'core', 'shell', 'testing', ...FEATURES],
  custom: ['core', 'shell', 'testing', ...FEATURES],
  core: ['shell', 'testing', ...FEATURES],
};
const layerZones = [
  ...Object.entries(above).map(([target, from]) => ({
    target: src(target),
    from: from.map(src),
    message: `${target}/ sits below these folders and must not import them.`,
  })),
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: ['shell', 'testing', ...FEATURES.filter((f) => f !== feature)].map(src),
    message: 'A subsystem opens another subsystem\'s pages by name (core/pages) and shares code through core/, never by importing it.',
  })),
];

// Only the platform adapters talk to the device and to Firebase.
const PLATFORM_PACKAGES = '^(@capacitor/.+|@capacitor-firebase/.+|@aparajita/.+|firebase|firebase/.+|onesignal-cordova-plugin)$';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // State classes keep the names the rest of the app knows them by, leading underscore included.
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Without these the import rules read no TypeScript file and find no cycle at all.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // Console lines go through the one logger, which keeps them free of secrets.
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [{ regex: PLATFORM_PACKAGES, message: 'Only src/platform/ imports device plugins and Firebase.' }] }],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through the backend client (core/backend.ts) or a platform adapter.' }],
    },
  },
  {
    // The adapters themselves, and the one client that speaks to the backend.
    files: ['src/platform/**/*.{ts,tsx}', 'src/core/backend.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/toolkit/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests reach across layers to set a scene, and watch the console.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': 'off', 'no-console': 'off', 'no-restricted-globals': 'off' },
  },
  {
    // Playwright's fixtures hand over with a function named `use`; it is not a React hook.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
