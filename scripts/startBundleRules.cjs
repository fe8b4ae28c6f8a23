// What the app's start may not carry: the packages that load on first use only. Shared by the dependency
// rules (.dependency-cruiser.cjs), the build (babel.config.js) and the check of the web export
// (e2e/startBundle.test.mjs).

/** The chain libraries: most of the app's code by weight, loaded when a chain is first used. */
const CHAIN_LIBRARIES = [
  'viem',
  'bitcoinjs-lib',
  '@solana/web3.js',
  '@solana/spl-token',
  '@solana/kit',
  '@stellar/stellar-sdk',
  'xrpl',
  'algosdk',
  '@mysten/sui',
  'tronweb',
];

/**
 * Other libraries that the first screen does not need: the GraphQL client, the calendar's and the home
 * banners' carousel, the price chart's, the receive screen's QR code, the wallet screen's collapsible
 * tabs, and the lists and forms of later screens; the start animation's player with the web player
 * under it, which load while the animation's cover is up; the animation library, which the web
 * build's hosts stand in for at start (the keyboard host takes only the keyboard library's context);
 * the cache-service client's tRPC, built with the first procedure called; the key derivation's
 * curves; and the schema library, which checks stored wallets, balances and tracked operations when
 * a record holds any (the start checks the build values, links and the rest of the stored records
 * by hand).
 */
const LATER_LIBRARIES = [
  'react-native-reanimated',
  'react-native-worklets',
  '@trpc/client',
  '@trpc/server',
  '@trpc/tanstack-react-query',
  '@noble/curves',
  '@scure/bip32',
  'react-native-reanimated-carousel',
  'graphql',
  'graphql-request',
  'react-native-ui-datepicker',
  'react-native-gifted-charts',
  'gifted-charts-core',
  'lodash',
  'tailwind-merge',
  'lottie-react-native',
  '@lottiefiles/dotlottie-react',
  '@lottiefiles/dotlottie-web',
  'react-native-qrcode-svg',
  'qrcode',
  'react-native-collapsible-tab-view',
  '@shopify/flash-list',
  'react-hook-form',
  'zod',
];

module.exports = { CHAIN_LIBRARIES, LATER_LIBRARIES };
