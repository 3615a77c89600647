import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const nativeOnlyModules = [
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  'react-native-pdf',
  'react-native-vision-camera',
  'react-native-blob-util',
];

const platformOnlyReactNativeNames = [
  'Platform',
  'Alert',
  'AppState',
  'BackHandler',
  'Keyboard',
  'Linking',
  'NativeModules',
  'TurboModuleRegistry',
  'DeviceEventEmitter',
  'NativeEventEmitter',
  'Dimensions',
  'PixelRatio',
  'PermissionsAndroid',
  'ToastAndroid',
];

// the imports that only src/platform may make
const platformOnlyImports = [
  ...nativeOnlyModules.map((name) => ({
    name,
    message: 'Native-only modules are used through src/platform only.',
  })),
  {
    name: 'react-native',
    importNames: platformOnlyReactNativeNames,
    message: 'Go through the platform layer (src/platform) instead.',
  },
];

// one folder per screen under src/screens; `testing` holds test scaffolding shared by screens
const screenFolders = readdirSync(new URL('./src/screens/', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
  .map((entry) => entry.name);

/**
 * The layers of src, from the roof down: each imports only from the layers below it (and from the
 * build settings and the pictures, which import nothing). Each message says where the code goes
 * instead.
 */
const LAYERS = [
  ['app', 'The roof (src/app) imports the screens; nothing imports the roof.'],
  [
    'screens',
    'Below the screens nothing imports a screen: what a component, rule or service needs of one moves down to src/components, src/domain, src/services or src/state.',
  ],
  [
    'components',
    'The domain, the services and the state import no component: a rule a component shares goes into src/domain, a request into src/services.',
  ],
  [
    'domain',
    'The services and the state import no domain rule: a record type they share goes into src/state/store/types.ts, a helper into src/services.',
  ],
  [
    'services',
    'The state imports no service: it only holds what the flow knows; the code that calls a service writes the state.',
  ],
  [
    'state',
    "The catalogue and the platform layer import none of the flow's state: the state passes what they need in.",
  ],
  [
    'i18n',
    'The platform layer imports no catalogue text: the caller passes the texts in (see PermissionRationale).',
  ],
  ['platform', ''],
];

/** loading a host module's spec looks the module up: the specs are imported for their types only */
const specsForTypesOnly = [
  'error',
  {
    patterns: [
      {
        regex: '(^|/)specs/Native\\w+$',
        allowTypeImports: true,
        message: 'Host module specs are imported for their types only (import type).',
      },
    ],
  },
];

/**
 * what the platform layer may take from above: the optional host modules' codegen specs, which it
 * reads those modules through (for their types only, see below)
 */
const platformTakesFromAbove = { services: '(?!host/specs/Native\\w+$)' };

/** for the layer at `index`: the imports that reach a layer above it */
function layerPattern(index) {
  const above = LAYERS.slice(0, index);
  const exceptions = LAYERS[index][0] === 'platform' ? platformTakesFromAbove : {};
  return above.map(([name, message]) => ({
    regex: `^(\\.\\./)+${name}(/${exceptions[name] ?? ''}|$)`,
    message,
  }));
}

/** the flow's state imports only state, not even the layers below it */
const stateOnlyPatterns = ['i18n', 'platform'].map((name) => ({
  regex: `^(\\.\\./)+${name}(/|$)`,
  message:
    "The flow's state imports only state: what it needs of the catalogue or the platform, its callers pass in.",
}));

/** the src files of a layer, and the patterns its imports may not match */
const layerRules = LAYERS.map(([name], index) => ({
  name,
  files: name === 'screens' ? [] : [`src/${name}/**/*.{ts,tsx}`],
  patterns: [...layerPattern(index), ...(name === 'state' ? stateOnlyPatterns : [])],
}));

/** a screen's folder imports nothing of another screen's folder, by any relative path */
function otherScreensPattern(screen) {
  const others = screenFolders.filter((name) => name !== screen);
  return {
    regex: `^(\\.\\./)+(screens/)?(${others.join('|')})(/|$)`,
    message:
      'A screen imports nothing from another screen: move what both need to src/components or src/domain.',
  };
}

// the host modules' codegen specs: each names its module to TurboModuleRegistry, and nothing else
const hostModuleSpecs = 'src/services/host/specs/**';

const tokenInLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token/i], MemberExpression[property.name=/token/i])",
  message: 'The bearer token never goes into a log line.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'lib/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-restricted-syntax': ['error', tokenInLogs],
    },
  },
  {
    // the platform layer reads the optional host modules through their specs' types
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': specsForTypesOnly,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', hostModuleSpecs],
    rules: {
      'no-restricted-imports': ['error', { paths: platformOnlyImports }],
      // loading a spec looks its module up; the flow reaches host modules through the platform layer
      '@typescript-eslint/no-restricted-imports': specsForTypesOnly,
      'no-restricted-syntax': [
        'error',
        tokenInLogs,
        {
          selector:
            "MemberExpression[object.name='Platform'][property.name=/^(OS|Version|select)$/]",
          message: 'Read the platform through Helpers.isIos()/ifIos() or the platform layer.',
        },
      ],
    },
  },
  // per layer below the roof: the platform rule above (a rule set here replaces it), and no
  // import of a layer above
  ...layerRules
    .filter((layer) => layer.files.length > 0 && layer.patterns.length > 0)
    .map((layer) => ({
      files: layer.files,
      ignores: layer.name === 'platform' ? [] : [hostModuleSpecs],
      rules: {
        'no-restricted-imports': [
          'error',
          layer.name === 'platform'
            ? { patterns: layer.patterns }
            : { paths: platformOnlyImports, patterns: layer.patterns },
        ],
      },
    })),
  // per screen folder: the platform rule, no roof, and no other screen
  ...screenFolders.map((screen) => ({
    files: [`src/screens/${screen}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnlyImports,
          patterns: [
            ...layerRules.find((l) => l.name === 'screens').patterns,
            otherScreensPattern(screen),
          ],
        },
      ],
    },
  })),
  {
    files: [hostModuleSpecs],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeOnlyModules.map((name) => ({
              name,
              message: 'A host module spec imports nothing but its types and TurboModuleRegistry.',
            })),
            {
              name: 'react-native',
              importNames: platformOnlyReactNativeNames.filter((n) => n !== 'TurboModuleRegistry'),
              message: 'A host module spec imports nothing but its types and TurboModuleRegistry.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.js', 'web/**/*.{ts,tsx}', 'playground/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'jest.platformFakes.ts'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // jest.isolateModules hands out fresh modules through require()
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      '*.{js,mjs,cjs,ts,mts}',
      'scripts/**',
      'sandbox/**',
      'e2e/**',
      'bench/**',
      'example/**/*.config.js',
      'plugin/**',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // promises that nobody awaits or handles lose their failures: type-aware, for the flow's code
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.web.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
);
