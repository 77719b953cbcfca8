import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// Layer rules: nothing below the screens takes the composition root, services and records never reach
// screens or widgets, and the backend never imports the app.
const noLocatorRoot = {
  regex: '(^|/)service_locator$',
  message:
    "Import `locator`/`token` from 'utils/locator': only the screens and start-up use the composition root.",
};
const noScreens = {
  regex: '(^|/)(ui|widgets)(/|$)',
  message: 'Services and records never import screens or widgets.',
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
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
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
    // MediaService is the one service that draws (it crops and shows profile images).
    files: ['src/service/**/*.{ts,tsx}', 'src/data_model/**/*.{ts,tsx}'],
    ignores: ['src/service/media/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [noLocatorRoot, noScreens] }] },
  },
  leaveServer(1),
  leaveServer(2),
  leaveServer(3),
  leaveServer(4),
  prettier,
);
