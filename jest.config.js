module.exports = {
  preset: 'jest-expo',
  // The path alias of tsconfig.base.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Screen journeys and the fuzz render a great deal; on a loaded machine 5 s is not a fault.
  testTimeout: 20_000,
  // Every test file gets a fresh worker: the navigator tests leave work behind in their process
  // that hangs the clean-up of the next screen test run there (any file alone passes).
  workerIdleMemoryLimit: '1MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|redux-observable|react-redux|reselect|rxjs|uuid))',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/devportal/',
    '<rootDir>/e2e/',
    '<rootDir>/test/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
    // CI runs the fuzz as a step of its own (npm run test:fuzz).
    ...(process.env.JEST_SKIP_FUZZ === '1' ? ['<rootDir>/src/fuzz/'] : []),
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/android/', '<rootDir>/ios/'],
};
