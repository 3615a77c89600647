// The phone-side bench's own setup, after the platform fakes of every Jest run of the flow
// (jest.platformFakes.ts). The testing library's clean-up of jest.setup.ts is left out: the bench
// mounts and unmounts its trees itself, and React's production builds have no act() for it.
if (process.env.NODE_ENV === 'production') {
  // a release bundle's code paths, as Metro builds it without dev mode
  Object.assign(globalThis, { __DEV__: false });
  // Outside a test, Animated's native driver asks for the native view's tag and refuses to go on
  // without one; the test renderer's views have none, so each gets a number of its own here.
  jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
    const actual = jest.requireActual<
      typeof import('react-native/Libraries/ReactNative/RendererProxy')
    >('@react-native/jest-preset/jest/mocks/RendererProxy');
    const tags = new WeakMap<object, number>();
    let lastTag = 100_000;
    return {
      ...actual,
      findNodeHandle(instance: object | null) {
        const found = actual.findNodeHandle(instance as never);
        if (found != null || instance == null) return found;
        let tag = tags.get(instance);
        if (tag === undefined) {
          lastTag += 2;
          tag = lastTag;
          tags.set(instance, tag);
        }
        return tag;
      },
    };
  });
}

// React's production builds report an error that took a tree down through `reportError`, which
// Node lacks; the bench hears of it on the console
const reporting = globalThis as { reportError?: (error: unknown) => void };
if (typeof reporting.reportError !== 'function') {
  reporting.reportError = (error) => {
    console.error('a tree was taken down by', error);
  };
}
