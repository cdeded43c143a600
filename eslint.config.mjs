// @ts-check
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const APP = 'src/app';
const PAGES = readdirSync(`${APP}/pages`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The layers of src/app, highest first; a file imports only from its own layer or below. */
const LAYERS = [
  ['pages'],
  ['components'],
  ['services', 'shell'],
  ['platform', 'map'],
  ['filters', 'settings.ts', 'settings.generated.ts'],
].map((layer) => layer.map((name) => `./${APP}/${name}`));

const layerZones = LAYERS.slice(1).map((lower, i) => ({
  target: lower,
  from: LAYERS.slice(0, i + 1).flat(),
  message: 'Imports in src/app run one way: pages → components → services and shell → platform and map → filters.',
}));

const pageZones = PAGES.map((page) => ({
  target: `./${APP}/pages/${page}`,
  from: `./${APP}/pages`,
  except: [`./${page}`],
  message: "A page never imports another page's folder.",
}));

const rootZone = {
  target: LAYERS.flat(),
  from: [
    `./${APP}/app.config.ts`,
    `./${APP}/app.pages.ts`,
    `./${APP}/app.addresses.ts`,
    `./${APP}/app-error-handler.ts`,
    './src/main.ts',
  ],
  message: 'The composition root imports the app, never the other way round.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'coverage/',
      '.angular/',
      'android/',
      'ios/',
      'public/',
      'node_modules/',
      'bench/blank/dist/',
      'bench/blank/dist-gestures/',
      'bench/blank/.angular/',
      'src/app/settings.generated.ts',
      'tools/news-fixture/fixtures/',
      'test-results/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // Arguments a signature needs but a body does not read start with "_".
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['tools/**/*.ts', 'bench/**/*.ts', 'gateway/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests read answers of no declared shape (JSON bodies, fakes' calls).
    files: ['**/*.test.ts', 'gateway/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright reads a test's fixtures from its first parameter; `{}` asks for none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // The tools run as CommonJS under tsx; a worker requires its jobs' modules when it needs them.
    files: ['tools/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The gateway refuses outside input holding control bytes, which its patterns name.
    files: ['gateway/**/*.ts'],
    rules: { 'no-control-regex': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // No two files import each other, directly or round a loop, not even for a type.
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // The import graph of the app: every import pointing down the layers.
    files: [`${APP}/**/*.ts`, 'src/main.ts'],
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...pageZones, rootZone] }],
    },
  },
  {
    // Test doubles live in testing/ folders, which only tests import.
    files: [`${APP}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...pageZones,
            rootZone,
            { target: `./${APP}`, from: `./${APP}/**/testing/**`, message: 'Only tests import test doubles.' },
          ],
        },
      ],
    },
  },
);
