const expoPreset = require('jest-expo/jest-preset');

// Transpile firebase too: its browser builds are ES modules.
const appIgnore = expoPreset.transformIgnorePatterns.map((p, i) =>
  i === 0 ? p.replace('(?!(', '(?!(firebase|@firebase|') : p,
);

// Jest 29 runs `import()` only with --experimental-vm-modules: both projects turn it into a deferred require.
const dynamicImport = require.resolve('./jest/dynamic-import-to-require.js');
const appTransform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [pattern, ['babel-jest', { ...entry[1], plugins: [...(entry[1].plugins ?? []), dynamicImport] }]]
      : [pattern, entry],
  ),
);

/** @type {import('jest').Config} */
module.exports = {
  // Generous for a machine running several builds at once: a busy machine makes a test slow, not wrong, and a
  // hang still fails.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/?(*.)test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.app.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.quiet.ts'],
      transformIgnorePatterns: appIgnore,
      transform: {
        '\\.mjs$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
        ...appTransform,
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest/setup.quiet.ts'],
      globalSetup: '<rootDir>/jest/global_setup.node.ts',
      globalTeardown: '<rootDir>/jest/global_teardown.node.ts',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/plugins'],
      testMatch: ['**/?(*.)node.test.ts'],
      // Services reach the screen routines of `Tools` only through `utils/tools_ui`, which needs React Native.
      moduleNameMapper: { '(^|/)(tools_ui|report_issue)$': '<rootDir>/jest/tools_ui.node.ts' },
      transform: {
        '\\.[cm]?[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            plugins: [dynamicImport],
          },
        ],
      },
      // expo/virtual/env is ESM: app settings read build-time variables through it.
      transformIgnorePatterns: ['/node_modules/(?!(@electric-sql|expo/virtual)/)'],
    },
  ],
};
