// Every test runs against the recording fake of our own platform layer: the only boundary mocked.
jest.mock('./src/platform', () => jest.requireActual('./src/platform/testing/fakePlatform'));

afterEach(() => {
  jest
    .requireMock<typeof import('./src/platform/testing/fakePlatform')>('./src/platform')
    .fake.reset();
});
