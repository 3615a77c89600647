module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/plugin'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // fake timers leave the immediates and the microtask queue real, as the timer tests that name
  // what they fake already ask: with them faked, Testing Library's cleanup after each test (which
  // runs before a test file's own after-each hooks give the real timers back, and waits on an
  // immediate) hung now and then, and every later test of that file ran out of time with it
  fakeTimers: { doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] },
  setupFilesAfterEnv: ['<rootDir>/jest.platformFakes.ts', '<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-redux|redux|redux-thunk)/)',
  ],
};
