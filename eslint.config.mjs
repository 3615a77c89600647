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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', hostModuleSpecs],
    rules: {
      'no-restricted-imports': ['error', { paths: platformOnlyImports }],
      // loading a spec looks its module up; the flow reaches host modules through the platform layer
      '@typescript-eslint/no-restricted-imports': [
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
      ],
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
  // per screen folder: the platform rule above (a rule set here replaces it), and no other screen
  ...screenFolders.map((screen) => ({
    files: [`src/screens/${screen}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformOnlyImports, patterns: [otherScreensPattern(screen)] },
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
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts'],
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
