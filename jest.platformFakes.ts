// Every Jest run of the flow (the unit tests, the phone-side bench) runs against the recording fake
// of our own platform layer and the fakes of its native views: the only boundary mocked.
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
