const platformEdgeMocks = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@plugins/(.*)$': '<rootDir>/plugins/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^expo-secure-store$': '<rootDir>/test/mocks/expo_secure_store.ts',
  '^expo-video$': '<rootDir>/test/mocks/expo_video.ts',
  '^react-native-webview$': '<rootDir>/test/mocks/react_native_webview.ts',
  '^@react-native-async-storage/async-storage$':
    '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
};

// The test renderer schedules its renders as microtasks: with fake timers they must still run,
// and a test's timer count is then the app's timers alone.
const fakeTimers = { doNotFake: ['queueMicrotask'] };

module.exports = {
  globalSetup: '<rootDir>/test/global_setup.js',
  // Screen tests that drive many taps take a second or so alone, and several times that on a loaded
  // machine: the limit only guards against a test that hangs.
  testTimeout: 20_000,
  // Each worker exits on its own within some 100 ms of being told to; Jest's default 500 ms allowance is
  // read by the main process, which is busy finishing three projects (more so on a cold cache), so it
  // would call workers that had already gone "failed to exit". A worker kept alive by a leaked timer
  // or socket is still reported.
  workerGracefulExitTimeout: 3000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx$'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: platformEdgeMocks,
      fakeTimers,
    },
    {
      // Components in the browser build (react-native-web in jsdom), where keyboard focus exists.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: platformEdgeMocks,
      fakeTimers,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/e2e/server/**/*.node.test.ts',
        '<rootDir>/e2e/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(react-native|@react-native|expo|@expo)/)'],
      setupFiles: ['<rootDir>/test/node_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: platformEdgeMocks,
      fakeTimers,
    },
  ],
};
