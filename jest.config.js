// ESM-only (or CJS-requiring-ESM under the "react-native" export condition) packages that babel-jest must transform.
const esmPackages = [
  // from jest-expo's default pattern
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  // the app's libraries
  '@noble',
  '@scure',
  '@solana',
  '@mysten',
  'bitcoinjs-lib',
  'uint8array-tools',
  'varuint-bitcoin',
  'bip174',
  'valibot',
  '@stellar',
  '@xrplf',
  'xrpl',
  'ripple-',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
  'react-redux',
  '@trpc',
  'graphql-request',
  '@0no-co',
  'gql.tada',
  'uint8array-extras',
  '@exodus/bytes',
  'uuid',
  'superjson',
  'copy-anything',
  'is-what',
  '@gorhom',
  '@tanstack',
];

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Two projects, one configuration. A test that talks to a devstack service (any of the stand-ins that
// devstack/index.mjs starts, the shared one or one of its own from jest/support) is named
// *.devstack.test.ts(x) and belongs to the devstack project, whose global setup starts the devstack.
// Every other test is a unit test: it starts no service (fakes of its own in the test file are fine).
// `npx jest --selectProjects unit` runs the unit tests alone.
const devstackTests = '\\.devstack\\.test\\.[jt]sx?$';
const ignoredPaths = ['/node_modules/', '\\.cjs$'];

// jest-expo's babel options, plus `import()` as a deferred require (see jest/dynamicImport.cjs).
const babelOptions = {
  ...resolveBabelOptions(__dirname),
  plugins: [require.resolve('./jest/dynamicImport.cjs')],
};

/** @type {import('jest').Config} */
const shared = {
  rootDir: __dirname,
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/env.js',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.js'],
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  // jest-expo transforms .js/.jsx/.ts/.tsx only; several packages ship .mjs under the "react-native" condition.
  transform: {
    '\\.[jt]sx?$': ['babel-jest', babelOptions],
    '\\.mjs$': ['babel-jest', babelOptions],
  },
  moduleNameMapper: {
    // Every device seam is its controllable fake under jest.
    '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/testing',
    '^@/(.*)$': '<rootDir>/src/$1',
    // The tests' side of the devstack (starting stand-ins, their controls): jest/support.
    '^#support/(.*)$': '<rootDir>/jest/support/$1',
    // The tab view's pager: the browser build's own, as on the web (metro.config.js).
    '^react-native-pager-view$': '<rootDir>/src/ui/tabs/WebPagerView.tsx',
    // The keyboard library's native side reports the keyboard's frames: a keyboard that tests move.
    '^react-native-keyboard-controller$': '<rootDir>/src/ui/testing/keyboardController.tsx',
    // Lottie's native player: one that plays a document for as long as its frames last.
    '^lottie-react-native$': '<rootDir>/src/ui/testing/lottieView.tsx',
    // rpc-websockets (dep of @solana/web3.js v1) exports only "node"/"browser" conditions.
    '^rpc-websockets$': '<rootDir>/node_modules/rpc-websockets/dist/index.browser.cjs',
    // bigint-buffer (under @solana/spl-token) warns at load in Node when its native addon is missing;
    // the app's bundles take its plain build, and so does jest.
    '^bigint-buffer$': '<rootDir>/node_modules/bigint-buffer/dist/browser.js',
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.map((p) => p.replace(/[.]/g, '\\.')).join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A fresh CI machine runs every suite at once on all its cores: give a slow render room before
  // calling it hung (a global setting: projects cannot set it).
  testTimeout: 20_000,
  // A worker whose heap has grown past this after a test file is replaced by a fresh one. Every file
  // leaves some memory behind in its worker, and a worker of many hundreds of megabytes takes longer
  // to end than jest waits for at the end of the run (half a second), when all of them end at once.
  workerIdleMemoryLimit: '300MB',
  // Under CI a devstack test never counts as skipped: a skipped one fails the run.
  reporters: ['default', '<rootDir>/jest/devstackTestsRun.cjs'],
  projects: [
    { ...shared, displayName: 'unit', testPathIgnorePatterns: [...ignoredPaths, devstackTests] },
    {
      ...shared,
      displayName: 'devstack',
      testRegex: devstackTests,
      testPathIgnorePatterns: ignoredPaths,
      globalSetup: '<rootDir>/jest/globalSetup.cjs',
      globalTeardown: '<rootDir>/jest/globalTeardown.cjs',
    },
  ],
};
