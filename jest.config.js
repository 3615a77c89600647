module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/plugin'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // the machine is shared: under another job's load a suite that takes well under a second alone
  // has run past Jest's 5 s default
  testTimeout: 20_000,
  setupFilesAfterEnv: ['<rootDir>/jest.platformFakes.ts', '<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-redux|redux|redux-thunk)/)',
  ],
};
