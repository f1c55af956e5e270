/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A hang guard, not a speed check: a fresh machine transforms every module on first use.
  testTimeout: 60000,
  // A worker that ran many screen files holds close to 1 GB and takes longer than Jest allows to
  // exit at the end of the run, so it was force-killed; a fresh worker past this size exits at once.
  workerIdleMemoryLimit: '512MB',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/sandbox/**/*.test.[jt]s',
    '<rootDir>/eslint/**/*.test.js',
    '<rootDir>/babel/**/*.test.js',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@shopify/flash-list|standard-navigation|@material/material-color-utilities|color|color-string|color-name|color-convert))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
