/*
 * Sets the lint rules for the whole project and enforces its layers through bans on imports,
 * globals and properties. The lists at the top are shared by the blocks below, which pick their
 * files by extension and folder. Where several blocks match a file they apply in order, and a
 * later setting of the same rule replaces the earlier one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import kestrova from './eslint-rules/toolkitText.js';

// Layering: a .ts file is core (no React, Ionic, ECharts, Capacitor or browser
// globals); only src/platform/ touches storage, fetch, notifications, position
// or Capacitor.
const uiPackages = ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'echarts', 'echarts/*'];
const platformPackages = ['@capacitor/*', '@capacitor-community/*'];
/**
 * Banned by bare name in core and screens alike. `window.fetch` is a property access that this ban
 * does not match: core is stopped by the ban on `window` itself, screens by
 * `no-restricted-properties`.
 */
const platformGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'XMLHttpRequest', 'Notification', 'caches'];
/**
 * Banned in core only, since screens work with the DOM.
 */
const browserGlobals = ['window', 'document', 'navigator', 'location', 'history', 'screen', 'requestAnimationFrame', 'matchMedia', 'getComputedStyle', 'HTMLElement', 'Image'];
/**
 * Gives one option object per name, all with the same message: `['fetch']` becomes `[{ name:
 * 'fetch', message: why }]`. The result is spread after the severity, so one rule can hold two
 * lists with different reasons.
 */
const restrictGlobals = (names, why) => names.map((name) => ({ name, message: why }));

/**
 * Options of a rule are replaced, not merged, so a block that sets `no-restricted-imports` must
 * list every pattern it needs. The test block comes last for that reason: `src/a.test.ts` also
 * matches the core block, and only the later `off` lifts its import ban, while its ban on globals
 * stays.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'coverage/', 'e2e/screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, kestrova },
    rules: { ...reactHooks.configs.recommended.rules, 'kestrova/toolkit-text': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: uiPackages, message: 'Core modules (.ts) hold no UI: move this to a .tsx screen.' },
            { group: platformPackages, message: 'Reach platform services through src/platform/.' },
            { group: ['**/*.web', '**/*.capacitor', '**/*.memory', '**/platform/select'], message: 'Core receives adapters; it never imports one.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...restrictGlobals(platformGlobals, 'Only src/platform/ touches this.'),
        ...restrictGlobals(browserGlobals, 'Core modules run headless: no browser globals.'),
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformPackages, message: 'Reach platform services through src/platform/.' },
            { group: ['**/*.web', '**/*.capacitor', '**/*.memory'], message: 'Screens receive adapters; they never import one.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...restrictGlobals(platformGlobals, 'Only src/platform/ touches this.')],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'geolocation', message: 'Only src/platform/ touches position.' },
        { object: 'window', property: 'localStorage', message: 'Only src/platform/ touches storage.' },
        { object: 'window', property: 'fetch', message: 'Only src/platform/ touches the network.' },
      ],
    },
  },
  {
    // Tests may install memory adapters.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
