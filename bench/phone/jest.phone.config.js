// The phone-side measure's own Jest run: the unit tests' harness (the React Native preset, the
// platform fake, the same transforms), with only the bench files of this folder as tests.
// bench/phone/run.mts starts it under `node --jitless`; the unit tests (`npx jest`) never see
// these files, as their roots stop at src/.
const path = require('node:path');
const unit = require('../../jest.config.js');

/**
 * NODE_ENV=production (run.mts sets it unless told otherwise): the production builds of React,
 * react-redux and redux, and the transforms of a release bundle. React then has no act(): the
 * bench drives the scheduler itself.
 */
const production = process.env.NODE_ENV === 'production';

module.exports = {
  ...unit,
  rootDir: path.resolve(__dirname, '..', '..'),
  roots: ['<rootDir>/bench/phone'],
  testMatch: ['**/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.platformFakes.ts', '<rootDir>/bench/phone/setup.ts'],
  // the mock scheduler runs React's queued work when the bench says, and only then
  moduleNameMapper: production ? { '^scheduler$': 'scheduler/unstable_mock' } : {},
  // frames, idle work and intervals run only when the bench moves the clock; promises and
  // React's microtasks run as usual
  fakeTimers: { enableGlobally: true, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] },
  testTimeout: 30 * 60 * 1000,
};
