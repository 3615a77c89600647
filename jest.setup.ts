// Every test runs against the recording fake of our own platform layer: the only boundary mocked.
jest.mock('./src/platform', () => jest.requireActual('./src/platform/testing/fakePlatform'));
jest.mock('./src/platform/PaymentWebView', () =>
  jest.requireActual('./src/platform/testing/PaymentWebView.fake'),
);
jest.mock('./src/platform/BarcodeScannerView', () =>
  jest.requireActual('./src/platform/testing/BarcodeScannerView.fake'),
);
jest.mock('./src/platform/PdfView', () =>
  jest.requireActual('./src/platform/testing/PdfView.fake'),
);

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
