import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { localRules } from './lint/fileNameCase.mjs';

const featureFolders = ['login', 'shell', 'home', 'bills', 'connection', 'account', 'documents', 'notifications', 'campaigns'].map(
  (folder) => `./src/${folder}`,
);
const neutralFolders = ['lib', 'device', 'portal', 'session', 'navigation', 'ui'].map((folder) => `./src/${folder}`);

// The top-level folders, lowest first: src/ (the app) imports nothing outside it; node/ (Node
// helpers: HTTP, child processes, free ports) imports nothing of the project; web/ (the web
// platform) and devportal/ (the development portal) import src/ and node/ but not each other;
// testing/ (test beds, the journey environment) sits above them; e2e/ (the journeys) and
// scripts/ (the commands and the bench) sit on top and never import each other.
const topLevelZones = [
  { target: './src', from: ['./node', './web', './devportal', './testing', './e2e', './scripts'], message: 'src/ is the app: it imports nothing outside src/.' },
  { target: './node', from: ['./src', './web', './devportal', './testing', './e2e', './scripts'], message: 'node/ holds plain Node helpers: it imports nothing of the project.' },
  { target: './web', from: ['./devportal', './testing', './e2e', './scripts'], message: 'web/ imports only src/ and node/.' },
  { target: './devportal', from: ['./web', './testing', './e2e', './scripts'], message: 'devportal/ imports only src/ and node/.' },
  { target: './testing', from: ['./e2e', './scripts'], message: 'testing/ never imports the journeys or the scripts.' },
  { target: './e2e', from: ['./scripts'], message: 'The journeys never import the scripts: what they share lives in testing/.' },
  { target: './scripts', from: ['./e2e'], message: 'The scripts never import the journeys: what they share lives in testing/.' },
];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'android/**', 'ios/**', 'coverage/**', '*.config.js', 'babel.config.js', 'metro.config.js', 'jest.config.js', '.e2e-artifacts/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.mjs', 'lint/*.mjs', 'scripts/*.mjs', 'node/*.mjs', 'web/build/*.mjs', 'testing/journeys/*.mjs', 'web/metro/*.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The pages draw with the app's own components (src/ui/kit, src/ui/FormButton.tsx, the
      // dialog pieces): a component library would weigh on the first page and draw button labels
      // its own way (in capitals, on one cut line).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Import the components from src/ui/kit (buttons: src/ui/FormButton.tsx, dialogs: src/ui/dialogPieces.tsx).',
            },
          ],
          // Every record schema is built with the app's own library; zod, which some tools install, is none of the app's.
          patterns: [{ group: ['zod', 'zod/*'], message: 'Build schemas with src/portal/schemaLibrary.ts (import * as schema): zod is no dependency of the app.' }],
        },
      ],
    },
  },
  {
    // One case rule for file and folder names (lint/fileNameCase.mjs).
    plugins: { local: localRules },
    rules: { 'local/file-name-case': 'error' },
  },
  {
    // Imports flow one way: the neutral folders never import a feature or the start-up, features
    // never import the start-up, the top-level folders sit in layers (below), and no module
    // reaches itself again through its imports, type-only imports included.
    files: ['**/*.ts', '**/*.tsx', '**/*.mjs'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mjs'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.d.ts', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...topLevelZones,
            {
              target: neutralFolders,
              from: [...featureFolders, './src/startup'],
              message: 'lib/, device/, portal/, session/, navigation/ and ui/ never import a feature or the start-up.',
            },
            { target: featureFolders, from: ['./src/startup'], message: 'Features never import the start-up.' },
            // The neutral folders in layers: lib, then portal, then device, then session and ui, then navigation.
            { target: './src/lib', from: ['./src/portal', './src/device', './src/session', './src/ui', './src/navigation'], message: 'lib/ is the lowest layer: it imports nothing else of the app.' },
            { target: './src/portal', from: ['./src/device', './src/session', './src/ui', './src/navigation'], message: 'portal/ imports only lib/.' },
            { target: './src/device', from: ['./src/session', './src/ui', './src/navigation'], message: 'device/ imports only lib/ and portal/.' },
            { target: ['./src/session', './src/ui'], from: ['./src/navigation'], message: 'navigation/ sits above session/ and ui/.' },
            { target: './src/session', from: ['./src/ui'], message: 'session/ never imports ui/.' },
            // The shell and the sign-in put features together; no other feature imports them.
            { target: featureFolders.filter((f) => !f.endsWith('/shell')), from: ['./src/shell'], message: 'Only the start-up imports the shell.' },
            { target: featureFolders.filter((f) => !f.endsWith('/login')), from: ['./src/login'], message: 'Only the start-up imports the sign-in pages.' },
          ],
        },
      ],
    },
  },
  {
    // A test may put a feature together with the pieces it drives; it runs against the
    // development portal and may read the build's own lists (web/metro/).
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './src', from: ['./e2e', './scripts'], message: 'An app test never imports the journeys or the scripts.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable' } },
  },
  {
    files: ['web/metro/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
    rules: { ...tseslint.configs.disableTypeChecked.rules, '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly' } },
  },
);
