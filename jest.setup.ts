// The platform layer's fakes come first (jest.platformFakes.ts).
import { cleanup } from '@testing-library/react-native';
import { flowSession } from './src/state/flowSession';

// screens of a test unmount (and report their last events) before the fake starts afresh
afterEach(() => {
  cleanup();
  jest
    .requireMock<typeof import('./src/platform/testing/fakePlatform')>('./src/platform')
    .fake.reset();
  flowSession.reset();
});
