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

// jest-expo's babel options, plus `import()` as a deferred require (see jest/dynamicImport.cjs).
const babelOptions = {
  ...resolveBabelOptions(__dirname),
  plugins: [require.resolve('./jest/dynamicImport.cjs')],
};

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/env.js',
  resolver: '<rootDir>/jest/resolver.js',
  globalSetup: '<rootDir>/jest/globalSetup.cjs',
  globalTeardown: '<rootDir>/jest/globalTeardown.cjs',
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
    // rpc-websockets (dep of @solana/web3.js v1) exports only "node"/"browser" conditions.
    '^rpc-websockets$': '<rootDir>/node_modules/rpc-websockets/dist/index.browser.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '\\.cjs$'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.map((p) => p.replace(/[.]/g, '\\.')).join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
