/**
 * The host implements what React Native's codegen makes of the spec files, and the flow calls the
 * host by method name. These tests hold the two together: every method of a spec is one that the
 * flow calls with as many arguments as the spec declares, and the flow calls nothing else.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fake } from '../../platform/testing/fakePlatform';
import {
  NativeGeneral,
  NativePayment,
  NATIVE_GENERAL_MODULE,
  NATIVE_PAYMENT_MODULE,
} from './index';
import { ANALYTICS_MODULE, OTA_UPDATES_MODULE } from './names';

interface SchemaMethod {
  name: string;
  optional: boolean;
  typeAnnotation: { params: unknown[]; returnTypeAnnotation: { type: string } };
}
interface Schema {
  modules: Record<string, { type: string; moduleName: string; spec: { methods: SchemaMethod[] } }>;
}

const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser') as {
  TypeScriptParser: new () => { parseFile(filename: string): Schema };
};

function specMethods(moduleName: string): Record<string, number> {
  const schema = new TypeScriptParser().parseFile(
    path.join(__dirname, 'specs', `${moduleName}.ts`),
  );
  const found = schema.modules[moduleName];
  expect(found).toMatchObject({ type: 'NativeModule', moduleName });
  const methods: Record<string, number> = {};
  for (const m of found.spec.methods) {
    expect(m.optional).toBe(false);
    expect(m.typeAnnotation.returnTypeAnnotation.type).toBe('VoidTypeAnnotation');
    methods[m.name] = m.typeAnnotation.params.length;
  }
  return methods;
}

/** a host module that has every method and writes down which one was called with how many values */
function recordingModule(calls: Record<string, number>): object {
  return new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name === 'string'
          ? (...args: unknown[]) => {
              calls[name] = args.length;
            }
          : undefined,
    },
  );
}

function flowCalls(moduleName: string, wrapper: Record<string, (...a: never[]) => void>) {
  const calls: Record<string, number> = {};
  fake.setHostModule(moduleName, recordingModule(calls));
  for (const method of Object.keys(wrapper)) {
    const call = wrapper[method] as unknown as (...a: unknown[]) => void;
    // the wrapper's own parameters: texts and flags for values, functions for callbacks
    call(...Array.from({ length: call.length }, () => () => undefined));
  }
  return calls;
}

describe('host module specs', () => {
  // the optional modules' calls are the native platform layer's, and tested with it
  it.each([
    ['NativeGeneral', NATIVE_GENERAL_MODULE],
    ['NativePayment', NATIVE_PAYMENT_MODULE],
    ['NativeAnalytics', ANALYTICS_MODULE],
    ['NativeOtaUpdates', OTA_UPDATES_MODULE],
  ])('codegen reads %s as the module the host registers as %s', (file, registered) => {
    const schema = new TypeScriptParser().parseFile(path.join(__dirname, 'specs', `${file}.ts`));
    expect(Object.values(schema.modules)).toEqual([
      expect.objectContaining({ type: 'NativeModule', moduleName: registered }),
    ]);
  });

  it('the specs folder holds these four specs and nothing else', () => {
    expect(readdirSync(path.join(__dirname, 'specs')).sort()).toEqual([
      'NativeAnalytics.ts',
      'NativeGeneral.ts',
      'NativeOtaUpdates.ts',
      'NativePayment.ts',
    ]);
  });

  it.each([
    [NATIVE_GENERAL_MODULE, NativeGeneral, 8],
    [NATIVE_PAYMENT_MODULE, NativePayment, 3],
  ] as const)(
    '%s: codegen reads its methods, and they are the ones the flow calls',
    (name, wrapper, count) => {
      const spec = specMethods(name);
      expect(Object.keys(spec)).toHaveLength(count);
      expect(flowCalls(name, wrapper as unknown as Record<string, () => void>)).toEqual(spec);
    },
  );
});
