import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import orvane from './scripts/eslint_no_literal_text.mjs';

// The layers of src/, lowest first (docs/ARCHITECTURE.md). A module imports only from its own layer
// or a lower one; any folder not named here is a screen. Globs only: a zone may not mix globs and
// plain paths.
const REQUEST_LAYER =
  'src/provider/{functions,referral_api,forced_sign_out,hierarchy_reader,hierarchy_worker}.ts';
const BOTTOM_FOLDERS = 'utils|i18n|ionic|theme|testing';
const FRAME_FOLDERS = 'navigation|controls|dialog';
const LOWER_FOLDERS = `${BOTTOM_FOLDERS}|model|platform|config|provider|${FRAME_FOLDERS}|app`;
const LAYERS = [
  { name: 'utils, ionic, theme', files: [`src/{${BOTTOM_FOLDERS.replaceAll('|', ',')}}/**`] },
  { name: 'model', files: ['src/model/**'] },
  // The build settings are plain values the platform's web forms need (the stand-in's address);
  // the rest of config/ (the identity session) stands on the platform.
  { name: 'build settings', files: ['src/config/app_config.{ts,tsx}'] },
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'config', files: ['src/config/!(app_config).{ts,tsx}'] },
  { name: 'request layer', files: [REQUEST_LAYER] },
  // The state objects share provider/ with the request layer and sit above it.
  {
    name: 'state objects',
    files: [
      'src/provider/!(functions|referral_api|forced_sign_out|hierarchy_reader|hierarchy_worker).{ts,tsx}',
    ],
  },
  { name: 'navigation, controls, dialog', files: [`src/{${FRAME_FOLDERS.replaceAll('|', ',')}}/**`] },
  { name: 'screens', files: [`src/!(${LOWER_FOLDERS})/**`] },
  { name: 'app', files: ['src/app/**', 'src/main.{ts,tsx}'] },
];
const layerZones = LAYERS.slice(0, -1).map((layer, i) => ({
  target: layer.files,
  from: LAYERS.slice(i + 1).flatMap((above) => above.files),
  message: `"${layer.name}" may not import from a layer above it (docs/ARCHITECTURE.md).`,
}));
// The toolkit wrappers stand beside utils but take nothing from the app, only npm packages.
layerZones.push({
  target: ['src/ionic/**'],
  from: ['src/!(ionic)/**', 'src/*.{ts,tsx}'],
  message: 'The Ionic wrappers import only npm packages (docs/ARCHITECTURE.md).',
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      // Build outputs of the bundle budget and of each end-to-end port base.
      'dist-*',
      'node_modules',
      'server/data',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'android',
      'ios',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-eval': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render server text as text.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      // Without these two, no-cycle parses nothing and quietly finds no cycle.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Lazy `import()` counts too: a dynamic import up the layers still closes a circle.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may import what it tests and the harnesses it needs, from any layer.
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
  {
    // Components show only catalogue texts (docs/LANGUAGES.md); tests assert the English ones.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**'],
    plugins: { orvane },
    rules: { 'orvane/no-literal-text': 'error' },
  },
  prettier,
);
