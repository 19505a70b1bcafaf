// Lint for the app (src/), the browser tests (e2e/), the local service and the scripts.
// TypeScript rules are type-aware: each file is checked with the tsconfig that builds it.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    ignores: ['dist/', 'dist-bench/', 'out-tsc/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'local-service/public/'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: {
          // Files outside every tsconfig: the config files and the plain Node scripts.
          allowDefaultProject: ['eslint.config.mjs', 'scripts/*.mjs', 'playwright.config.ts'],
          // Their count (8 by default): the scripts and their tests outgrew it.
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 20,
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test registers the test at once; the promise it returns is only for nesting.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Service answers and test data are loosely typed on purpose; `any` there is a choice, not a slip.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // An async method without await is often an interface's promise-returning shape.
      '@typescript-eslint/require-await': 'off',
      // Angular's validators (Validators.required) are static functions meant to be passed as they are.
      '@typescript-eslint/unbound-method': 'off',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are "…Page", as Ionic names them.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // The root component keeps its given name, MyApp.
    files: ['src/app/app.component.ts'],
    rules: { '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page', 'App'] }] },
  },
  {
    // The pure rules stand alone: the services, the screens and the device layer build on them, never the reverse.
    files: ['src/rules/**/*.ts'],
    ignores: ['src/rules/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/providers', '**/providers/**', '**/app', '**/app/**', '**/pages/**', '**/components/**', '**/platform/**'],
              message: 'src/rules imports only models and other rules.',
            },
          ],
        },
      ],
    },
  },
  {
    // Page parameters are inputs aliased to the names the navigation hands the records under.
    files: ['src/pages/**/*.ts'],
    rules: { '@angular-eslint/no-input-rename': 'off' },
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: {
      // Playwright's fixtures take their dependencies by destructuring, often none.
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['local-service/**/*.ts', 'native-test/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'playwright.config.ts', 'eslint.config.mjs'],
    languageOptions: { globals: globals.node },
  },
);
