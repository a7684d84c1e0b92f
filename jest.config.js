/*
 * Two projects share one configuration. "app": screen, holder and service tests, with the platform layer
 * replaced by the in-memory fakes of test/setup.ts. "boundary" (*.boundary.test.ts[x]): the platform
 * layer with its real libraries, only their native side faked (test/boundarysetup.ts).
 */
const shared = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/env.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/kit/$1' },
  clearMocks: true,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|onesignal-.*|@sentry/.*|fast-check|pure-rand))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A run-wide option: Jest ignores it inside a project.
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/{src,test,devserver,scripts}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.boundary\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'boundary',
      setupFilesAfterEnv: ['<rootDir>/test/boundarysetup.ts'],
      testMatch: ['<rootDir>/{src,test}/**/*.boundary.test.{ts,tsx}'],
    },
  ],
};
