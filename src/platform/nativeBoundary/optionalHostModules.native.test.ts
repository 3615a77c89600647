/**
 * The host's optional modules, its analytics and its update service, as the native layer reaches
 * them: by the name and the methods of their codegen specs, the TurboModule before an interop
 * module of the same name. A host without them is no fault; a module without a method the flow
 * calls is, and a development build says so.
 */
import path from 'node:path';
import { BOTH_OSES, loadNativeLayer, type NativeRuntime } from '../testing/nativeRuntime';

/**
 * Only the parts of codegen's parsed schema that `specOf` relies on are typed here, by hand;
 * `params` stays `unknown[]` because the test needs only its length.
 */
interface SchemaModule {
  type: string;
  moduleName: string;
  spec: { methods: { name: string; typeAnnotation: { params: unknown[] } }[] };
}

/**
 * The parser comes from a path inside the codegen package and its type is asserted, not checked: a
 * changed shape there shows up when the test runs, not when it compiles.
 */
const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser') as {
  TypeScriptParser: new () => {
    parseFile(filename: string): { modules: Record<string, SchemaModule> };
  };
};

/** what codegen reads from a spec file: the module's registered name, its methods' arities */
function specOf(file: string): { moduleName: string; methods: Record<string, number> } {
  // The path starts at `__dirname`, so the spec is found whatever directory the test run starts
  // in.
  const schema = new TypeScriptParser().parseFile(
    path.join(__dirname, '../../services/host/specs', `${file}.ts`),
  );
  // One module per spec file is assumed: the first is taken. With none, `found` is undefined and
  // the next access throws, which fails the test that asked.
  const [found] = Object.values(schema.modules);
  return {
    moduleName: found.moduleName,
    methods: Object.fromEntries(
      found.spec.methods.map((m) => [m.name, m.typeAnnotation.params.length]),
    ),
  };
}

const Root = () => null;

/** everything the flow asks of the two modules: each screen view, event and update question */
async function driveOptionalModules(phone: NativeRuntime): Promise<void> {
  // The TurboModule test asserts these literal arguments, so change them in both places.
  phone.platform.analytics.reportEvent('PaymentScreen', 'Back');
  phone.platform.analytics.reportScreen('Completed');
  // The awaits run one after the other, which fixes the order in which missing methods are told:
  // `getConfiguration` before `getUpdateMetadata`.
  await phone.platform.updates.getAppVersion();
  await phone.platform.updates.getUpdateLabel();
  phone.platform.updates.wrapRoot(Root);
}

/** a host module with every method of a spec; the update service answers as an installed one */
function fullModule(methods: Record<string, number>) {
  // Keyed by method name: a spec method without an entry here gets a stub that returns undefined,
  // so renaming one in the spec silently loses its answer.
  const answers: Record<string, () => unknown> = {
    getConfiguration: async () => ({ appVersion: '4.2.0' }),
    getUpdateMetadata: async () => ({ label: 'v17' }),
  };
  return Object.fromEntries(
    Object.keys(methods).map((name) => [name, answers[name] ?? (() => undefined)]),
  );
}

// The proxy is a global that outlives the test which sets it; left in place it would answer for
// `Analytics` in the tests that follow. Restoring the mocks brings back the real `console.warn`.
afterEach(() => {
  delete (globalThis as { __turboModuleProxy?: unknown }).__turboModuleProxy;
  jest.restoreAllMocks();
});

describe.each(BOTH_OSES)('on %s', (os) => {
  it.each(['NativeAnalytics', 'NativeOtaUpdates'])(
    '%s: the flow calls exactly the methods of the spec, with its parameters, on the module it names',
    async (file) => {
      // The table names the spec file; the name the module is registered under is read from the
      // spec itself, so the two may differ.
      const { moduleName, methods } = specOf(file);
      const phone = loadNativeLayer(os, { modules: { [moduleName]: fullModule(methods) } });
      await driveOptionalModules(phone);
      // Reduces the recorded calls to method and argument count, so `reportEvent('PaymentScreen',
      // 'Back')` becomes `reportEvent: 2`. A method called several times keeps the count of its
      // last call.
      const called = Object.fromEntries(
        phone.calls.filter((c) => c.module === moduleName).map((c) => [c.method, c.args.length]),
      );
      // Equality works in both directions: a spec method the flow never calls is missing on the
      // left, and a call with one argument too few or too many gives another number.
      expect(called).toEqual(methods);
    },
  );

  it('the TurboModule is the one called, not an interop module of the same name', async () => {
    const turbo = { reportEvent: jest.fn(), reportScreen: jest.fn() };
    // Set before `loadNativeLayer`, so the proxy is already there when the layer loads. It answers
    // null for other names, as for a module that is not registered.
    (globalThis as { __turboModuleProxy?: unknown }).__turboModuleProxy = (name: string) =>
      name === 'Analytics' ? turbo : null;
    const phone = loadNativeLayer(os, {
      modules: { Analytics: { reportEvent: () => undefined, reportScreen: () => undefined } },
    });
    await driveOptionalModules(phone);
    expect(turbo.reportEvent).toHaveBeenCalledWith('PaymentScreen', 'Back');
    expect(turbo.reportScreen).toHaveBeenCalledWith('Completed');
    // The interop module has both methods and its calls are recorded, so a lookup that preferred
    // it would leave entries here.
    expect(phone.calls.filter((c) => c.module === 'Analytics')).toEqual([]);
  });

  it('a host without the modules: nothing is reported, the version is unknown, and nothing warns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const phone = loadNativeLayer(os);
    await driveOptionalModules(phone);
    expect(await phone.platform.updates.getAppVersion()).toBe('unknown');
    expect(await phone.platform.updates.getUpdateLabel()).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a module without a method the flow calls: that call does nothing, told once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const phone = loadNativeLayer(os, {
      modules: {
        Analytics: { reportEvent: () => undefined },
        OtaUpdates: { setInstallMode: () => undefined },
      },
    });
    // Two rounds tell the two rules apart: the method that exists runs each time, hence two
    // `reportEvent` calls, while a missing one warns the first time only.
    await driveOptionalModules(phone);
    await driveOptionalModules(phone);
    expect(phone.callsOf('Analytics', 'reportEvent')).toHaveLength(2);
    expect(await phone.platform.updates.getAppVersion()).toBe('unknown');
    // Each warning is cut down to its module and method; `slice(1)` drops the full match. A
    // warning with other wording becomes undefined and breaks the equality, so unexpected warnings
    // fail too.
    expect(
      warn.mock.calls.map(([text]) =>
        String(text)
          .match(/module (\w+) has no method (\w+)/)
          ?.slice(1),
      ),
    ).toEqual([
      ['Analytics', 'reportScreen'],
      ['OtaUpdates', 'getConfiguration'],
      ['OtaUpdates', 'getUpdateMetadata'],
    ]);
  });

  // the update service's answers are outside input
  it.each([
    {
      name: 'an installed update',
      config: { appVersion: '4.2.0' },
      meta: { label: 'v17' },
      version: '4.2.0',
      label: 'v17',
    },
    {
      name: 'the bundle the app was built with',
      config: { appVersion: '4.2.0' },
      meta: null,
      version: '4.2.0',
      label: undefined,
    },
    {
      name: 'an empty label',
      config: { appVersion: '4.2.0' },
      meta: { label: '' },
      version: '4.2.0',
      label: undefined,
    },
    {
      name: 'values that are no texts',
      config: { appVersion: 42 },
      meta: { label: 17 },
      version: 'unknown',
      label: undefined,
    },
    {
      name: 'answers that fail',
      config: new Error('no service'),
      meta: new Error('no service'),
      version: 'unknown',
      label: undefined,
    },
  ])(
    'the update service with $name: version $version, label $label',
    async ({ config, meta, version, label }) => {
      // Lets the table state a failure as a plain value: an `Error` is thrown inside the async
      // function and so arrives as a rejected promise, anything else as a resolved one.
      const answer = (value: unknown) => async () => {
        if (value instanceof Error) throw value;
        return value;
      };
      const phone = loadNativeLayer(os, {
        modules: {
          OtaUpdates: {
            getConfiguration: answer(config),
            getUpdateMetadata: answer(meta),
            setInstallMode: () => undefined,
          },
        },
      });
      expect(await phone.platform.updates.getAppVersion()).toBe(version);
      expect(await phone.platform.updates.getUpdateLabel()).toBe(label);
    },
  );
});
