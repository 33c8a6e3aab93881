// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'dist.*/*',
      'node_modules/*',
      'bench/out-*/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    // Layers point one way (pages → widgets → providers → apis → models → common).
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The navigator and the route table come with the app's shell, after the launcher's first frame:
    // app code reaches the router through router_core, and only the shell gathers them.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'plugins/**/*.ts', 'plugins/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/routers/**', 'src/app_shell.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['app_router', 'app_navigator', 'routers', 'router_handler'].map((name) => ({
            name: `@/routers/${name}`,
            message: 'Import from @/routers/router_core (or route_paths); this module loads with the shell.',
            allowTypeImports: true,
          })),
        },
      ],
    },
  },
  {
    // A log line that takes building goes to devLog as a function, so a release build never builds it.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'plugins/**/*.ts', 'plugins/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='devLog'] > .arguments:not(Literal, ArrowFunctionExpression, TemplateLiteral[expressions.length=0])",
          message: 'Give devLog a fixed text or a function that builds the line: () => `...`.',
        },
      ],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'e2e/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
