import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Layer rules: nothing below the screens takes the composition root, services and records never reach
// screens or widgets, and the backend never imports the app.
const noLocatorRoot = {
  regex: '(^|/)service_locator$',
  message:
    "Import `locator`/`token` from 'foundation/locator': only the screens and start-up use the composition root.",
};
const noScreens = {
  regex: '(^|/)(ui|widgets)(/|$)',
  message: 'Services and records never import screens or widgets.',
};
// View models and services reach the screen only through the port their screen gives them at `init`: no
// widget, screen, screen routine of `Tools` or drawing service. Type imports load nothing and stay allowed;
// `src/layers.node.test.ts` follows the imports further than this direct check.
const noScreenModules = {
  regex:
    '(^|/)(ui|widgets)(/|$)|(^|/)utils/(tools|tools_ui|tools_photos|report_issue|social_helper)$|(^|/)service/media(/|$)',
  allowTypeImports: true,
  message:
    'View models and services never load a screen, a widget or a screen routine: take the screen port given at `init`.',
};
const testFiles = ['**/*.test.{ts,tsx}', '**/testing/**'];
const leaveServer = (depth) => ({
  files: [`server/${'*/'.repeat(depth - 1)}*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./){${depth},}`,
            message: 'The backend never imports the app.',
          },
        ],
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.data/', '.expo/', 'e2e/output/', 'coverage/', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // Static readers such as `User.fromMap` are passed as builders.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // The type-checked set, less the rules that flag every read of JSON, test doubles and `any` from
      // libraries, and the ones that only restate a style.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/require-await': 'off',
      // Its fix drops assertions that widen a default parameter's type (`x = A as A | null`).
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // App code writes through `logger`; the logger's console sink and the crash reporter's own line are the
    // only writers to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/logger.ts', 'src/platform/crash/http_crash_reporter.ts', ...testFiles],
    rules: { 'no-console': 'error' },
  },
  {
    // jest.fn() members and spies are passed unbound on purpose.
    files: testFiles,
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/main.tsx', 'src/service_locator.ts', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [noLocatorRoot] }] },
  },
  {
    files: ['src/data_model/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noLocatorRoot, noScreens] }] },
  },
  {
    // MediaService is the one service that draws (it crops and shows profile images).
    files: ['src/service/**/*.{ts,tsx}', 'src/view_models/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    ignores: [
      'src/service/media/**',
      'src/utils/{tools,tools_ui,tools_photos,report_issue,social_helper}.{ts,tsx}',
      ...testFiles,
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [noLocatorRoot, noScreenModules] }] },
  },
  {
    // The platform layer sits on the foundation, below the services, view models and screens.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noLocatorRoot,
            {
              regex: '(^|/)(ui|widgets|view_models|service)(/|$)',
              message: 'The platform layer never imports services, view models, screens or widgets.',
            },
          ],
        },
      ],
    },
  },
  {
    // The foundation (logger, locator, change notifier, dates and times, pure helpers) sits below the
    // platform layer: it imports nothing of the app outside itself.
    files: ['src/foundation/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'The foundation imports only the foundation.' }] },
      ],
    },
  },
  leaveServer(1),
  leaveServer(2),
  leaveServer(3),
  leaveServer(4),
  prettier,
);
