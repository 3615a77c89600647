/**
 * A TurboModule's generated glue checks each argument against the type its spec declares and
 * throws on any other (a text where a flag belongs, a missing callback); the flow swallows a host
 * call that throws, so a call of the wrong shape would simply do nothing on the phone. This host
 * is made from the codegen schema of the spec files and checks every argument as the glue does.
 */
import path from 'node:path';
import { fake } from '../../platform/testing/fakePlatform';
import {
  NativeGeneral,
  NativePayment,
  NATIVE_GENERAL_MODULE,
  NATIVE_PAYMENT_MODULE,
} from './index';

interface TypeAnnotation {
  type: string;
  typeAnnotation?: TypeAnnotation;
  params?: { name: string; optional: boolean; typeAnnotation: TypeAnnotation }[];
}
interface SchemaMethod {
  name: string;
  typeAnnotation: { params: { name: string; optional: boolean; typeAnnotation: TypeAnnotation }[] };
}
interface Schema {
  modules: Record<string, { spec: { methods: SchemaMethod[] } }>;
}

const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser') as {
  TypeScriptParser: new () => { parseFile(filename: string): Schema };
};

/** what the glue takes for a declared type */
const ACCEPTS: Record<string, (value: unknown) => boolean> = {
  StringTypeAnnotation: (v) => typeof v === 'string',
  BooleanTypeAnnotation: (v) => typeof v === 'boolean',
  NumberTypeAnnotation: (v) => typeof v === 'number',
  DoubleTypeAnnotation: (v) => typeof v === 'number',
  FunctionTypeAnnotation: (v) => typeof v === 'function',
};

/** a value of a declared type, for a callback the host calls back */
const SAMPLE: Record<string, unknown> = {
  StringTypeAnnotation: 'text',
  BooleanTypeAnnotation: true,
  NumberTypeAnnotation: 1,
  DoubleTypeAnnotation: 1,
};

function accepts(annotation: TypeAnnotation, value: unknown): boolean {
  if (annotation.type === 'NullableTypeAnnotation') {
    return value == null || accepts(annotation.typeAnnotation as TypeAnnotation, value);
  }
  const check = ACCEPTS[annotation.type];
  if (!check) throw new Error(`no check for ${annotation.type}`);
  return check(value);
}

interface GlueRecord {
  called: string[];
  wrong: string[];
}

/** the module as its generated glue receives calls: checked arguments, callbacks called back */
function codegenHost(moduleName: string, seen: GlueRecord): Record<string, unknown> {
  const schema = new TypeScriptParser().parseFile(
    path.join(__dirname, 'specs', `${moduleName}.ts`),
  );
  const methods: Record<string, unknown> = {};
  for (const method of schema.modules[moduleName].spec.methods) {
    const params = method.typeAnnotation.params;
    methods[method.name] = (...args: unknown[]) => {
      seen.called.push(`${moduleName}.${method.name}`);
      if (args.length !== params.length) {
        seen.wrong.push(
          `${moduleName}.${method.name}: ${args.length} arguments for ${params.length}`,
        );
      }
      params.forEach((param, i) => {
        if (!accepts(param.typeAnnotation, args[i])) {
          seen.wrong.push(
            `${moduleName}.${method.name}: ${param.name} is ${typeof args[i]}, not ${param.typeAnnotation.type}`,
          );
        }
      });
      // the host answers the first callback with values of its declared types
      const index = params.findIndex((p) => p.typeAnnotation.type === 'FunctionTypeAnnotation');
      const callback = args[index];
      if (index >= 0 && typeof callback === 'function') {
        const values = (params[index].typeAnnotation.params ?? []).map(
          (p) => SAMPLE[p.typeAnnotation.type],
        );
        callback(...values);
      }
    };
  }
  return methods;
}

it('every host call the flow makes passes the types its spec declares, callbacks answered', () => {
  const seen: GlueRecord = { called: [], wrong: [] };
  fake.setHostModule(NATIVE_GENERAL_MODULE, codegenHost(NATIVE_GENERAL_MODULE, seen));
  fake.setHostModule(NATIVE_PAYMENT_MODULE, codegenHost(NATIVE_PAYMENT_MODULE, seen));
  const answers: unknown[][] = [];
  const answer =
    (name: string) =>
    (...values: unknown[]) =>
      answers.push([name, ...values]);

  NativeGeneral.backToNative('ABCD1234', 'SUCCESS');
  NativeGeneral.isTrackerSynced('ABCD1234', answer('synced'));
  NativeGeneral.reSync();
  NativeGeneral.showPaymentCompleteAlert('ABCD1234');
  NativeGeneral.serverLogError('Checkout failed');
  NativeGeneral.logout();
  NativeGeneral.sendValidatedTrackerToNative('ABCD1234');
  NativeGeneral.open();
  NativePayment.isReadyToPay(answer('ready'));
  NativePayment.paymentRequest('39.90', 'EUR', 'AT', answer('result'), answer('error'));
  NativePayment.finishPayment(true, answer('finished'));

  expect(seen.wrong).toEqual([]);
  expect(seen.called).toEqual([
    'NativeGeneral.backToNative',
    'NativeGeneral.isTrackerSynced',
    'NativeGeneral.reSync',
    'NativeGeneral.showPaymentCompleteAlert',
    'NativeGeneral.serverLogError',
    'NativeGeneral.logout',
    'NativeGeneral.sendValidatedTrackerToNative',
    'NativeGeneral.open',
    'NativePayment.isReadyToPay',
    'NativePayment.paymentRequest',
    'NativePayment.finishPayment',
  ]);
  expect(answers).toEqual([
    ['synced', true],
    ['ready', true],
    ['result', true, 'text'],
    ['finished'],
  ]);
});
