/**
 * Layers of src/, bottom to top. A top folder may import only the folders listed for it, all of them
 * lower down; no two top folders import each other, directly or round about. docs/architecture.md says
 * what lives where.
 *
 *   platform, locales   device and outside-service seams; the translation files
 *   foundation          build settings, the logger, theme, i18n, alerts and errors, shared hooks,
 *                       persistence and query-cache machinery, stored values, links plumbing, the router patch
 *   money, keys         exact amounts; recovery phrases, seeds and key derivation
 *   ui                  the UI kit
 *   chains              one adapter per chain family
 *   backend             the maker's services: the Hux client, the cache service, feature flags
 *   wallet              wallet records, registry, catalogue, balances, prices, fees, sending, onboarding
 *   features            the app's feature folders
 *   shell               the app root: root layout, store composition, start-up, tabs, links
 *   app                 the router's route files: one thin file per route
 *
 * Type-only imports are not counted: they vanish at build time. Test-only files (tests, fixtures and
 * the `testing` helpers tests import) may reach any layer.
 */
const TEST_ONLY = [
  '/testing/',
  '\\.test\\.tsx?$',
  '(^|/)testing\\.tsx?$',
  '\\.testing\\.tsx?$',
  '\\.fixture\\.tsx?$',
];

const EVERYTHING_BELOW_WALLET = [
  'platform',
  'locales',
  'foundation',
  'money',
  'keys',
  'ui',
  'chains',
  'backend',
];

const layers = {
  platform: [],
  locales: [],
  foundation: ['platform', 'locales'],
  money: ['platform', 'foundation'],
  keys: ['platform', 'foundation'],
  ui: ['platform', 'locales', 'foundation', 'money'],
  chains: ['platform', 'foundation', 'money', 'keys'],
  backend: ['platform', 'locales', 'foundation', 'money', 'keys'],
  wallet: EVERYTHING_BELOW_WALLET,
  features: [...EVERYTHING_BELOW_WALLET, 'wallet'],
  shell: [...EVERYTHING_BELOW_WALLET, 'wallet', 'features'],
  app: ['features', 'shell'],
};

const layerRules = Object.entries(layers).map(([layer, allowed]) => ({
  name: `layer-${layer}`,
  severity: 'error',
  comment: allowed.length
    ? `src/${layer} may import only ${allowed.map((l) => `src/${l}`).join(', ')}.`
    : `src/${layer} imports no other app code.`,
  from: { path: `^src/${layer}/`, pathNot: TEST_ONLY },
  to: { path: '^src/', pathNot: [`^src/${layer}/`, ...allowed.map((l) => `^src/${l}/`)] },
}));

// Packages that reach a device facility through native code: only their seam in src/platform imports them.
const DEVICE_PACKAGES = [
  '@reown/walletkit',
  '@walletconnect/core',
  '@walletconnect/react-native-compat',
  '@intercom/intercom-react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@sentry/react-native',
  'expo-alternate-app-icons',
  'expo-application',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-device',
  'expo-in-app-updates',
  'expo-local-authentication',
  'expo-linking',
  'expo-localization',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-task-manager',
  'expo-updates',
  'react-native-branch',
  'react-native-get-random-values',
  'react-native-mmkv',
  'react-native-nfc-manager',
  'react-native-nitro-modules',
  'react-native-quick-base64',
  'react-native-quick-crypto',
  'react-native-webview',
];

// The libraries the screens are drawn with: the kit, the features, the wallet's widgets and the app root
// use them; the layers under the kit draw nothing (the router patch in foundation takes the router alone).
const RENDERING_LIBRARIES = [
  '@expo/vector-icons',
  '@gorhom/bottom-sheet',
  '@gorhom/portal',
  '@shopify/flash-list',
  'expo-image',
  'expo-linear-gradient',
  'lottie-react-native',
  '@lottiefiles/dotlottie-react',
  'react-native-collapsible-tab-view',
  'react-native-gesture-handler',
  'react-native-gifted-charts',
  'react-native-keyboard-controller',
  'react-native-qrcode-svg',
  'react-native-reanimated',
  'react-native-safe-area-context',
  'react-native-svg',
];

// The chain libraries load when a chain is first used, never at start: statically only inside a chain
// family's folder (src/chains/<family>/), which the rest of the app reaches through import() alone (the
// web build makes each import() a bundle of its own). e2e/startBundle.test.mjs checks the export itself.
const { CHAIN_LIBRARIES } = require('./scripts/startBundleRules.cjs');
const CHAIN_FAMILY = '^src/chains/(?!provider/)[^/]+/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'top-folder-known',
      severity: 'error',
      comment: 'Every top folder of src/ has its place in the layers above.',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: [`^src/(${Object.keys(layers).join('|')})/`] },
    },
    {
      name: 'no-circular-folders',
      severity: 'error',
      comment: 'No two top folders import each other, directly or round about.',
      scope: 'folder',
      from: { path: '^src/[^/]+/?$' },
      to: { circular: true },
    },
    {
      name: 'no-circular-subfolders',
      severity: 'error',
      comment: 'Inside a top folder, no two of its folders import each other, directly or round about.',
      scope: 'folder',
      from: { path: '^src/[^/]+/[^/]+/?$' },
      to: { circular: true },
    },
    {
      name: 'device-packages-behind-seams',
      severity: 'error',
      comment: 'A native device library is wrapped by its seam in src/platform and imported nowhere else.',
      from: { path: '^src/', pathNot: ['^src/platform/'] },
      to: { path: `^node_modules/(${DEVICE_PACKAGES.join('|')})/` },
    },
    {
      name: 'rendering-above-the-kit',
      severity: 'error',
      comment:
        'Only the kit and the layers above it (ui, wallet, features, shell) draw: the rendering libraries ' +
        'stay out of platform, foundation, money, keys, chains and backend.',
      from: { path: '^src/(platform|locales|foundation|money|keys|chains|backend)/', pathNot: TEST_ONLY },
      to: { path: `^node_modules/(${RENDERING_LIBRARIES.join('|')})/` },
    },
    {
      name: 'chain-libraries-load-on-demand',
      severity: 'error',
      comment:
        'A chain library is imported statically only by its chain family (src/chains/<family>/); ' +
        'anywhere else only through import(), so that it stays out of the start bundle.',
      from: { path: '^src/', pathNot: [CHAIN_FAMILY, ...TEST_ONLY] },
      to: { path: `^node_modules/(${CHAIN_LIBRARIES.join('|')})/`, dynamic: false },
    },
    {
      name: 'chain-families-load-on-demand',
      severity: 'error',
      comment:
        'A chain family (src/chains/<family>/, everything but src/chains/provider) is reached from ' +
        'outside it only through import() (see loadChainFamilies) or type-only imports.',
      from: { path: '^src/', pathNot: [CHAIN_FAMILY, ...TEST_ONLY] },
      to: { path: CHAIN_FAMILY, dynamic: false },
    },
    {
      name: 'no-services-from-src',
      severity: 'error',
      comment:
        'Nothing under src/ starts a process or loads a devstack module, test helpers included: a test ' +
        'reaches a stand-in through jest/support (#support/*).',
      from: { path: '^src/' },
      to: { path: ['^devstack/', '^jest/', '^(node:)?child_process$'] },
    },
    {
      name: 'trpc-server-types-only',
      severity: 'error',
      comment: "The app is tRPC's client: it takes only types from @trpc/server (import type).",
      from: { path: '^src/', pathNot: TEST_ONLY },
      to: { path: '^node_modules/@trpc/server/' },
    },
    {
      name: 'routes-are-leaves',
      severity: 'error',
      comment: 'Route files are thin entry points of the router; app code never imports them.',
      from: { path: '^src/(?!app/)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'routes-show-feature-screens',
      severity: 'error',
      comment:
        "A route file shows a feature's screen or one of the app root's layouts (src/shell/layout, " +
        'src/shell/tabs): every routed screen belongs to a feature. The one file that is no route, ' +
        "the router's hook for links from the system (src/app/+native-intent.tsx), takes the app " +
        "root's link routes.",
      from: { path: '^src/app/', pathNot: ['^src/app/\\+native-intent\\.tsx$'] },
      to: { path: '^src/shell/', pathNot: ['^src/shell/(layout|tabs)/'] },
    },
    {
      name: 'native-intent-takes-link-routes',
      severity: 'error',
      comment: "The router's hook for links from the system only hands on the app root's link routes.",
      from: { path: '^src/app/\\+native-intent\\.tsx$' },
      to: { path: '^src/', pathNot: ['^src/shell/links/linkRoutes\\.ts$'] },
    },
    {
      name: 'features-keep-to-themselves',
      severity: 'error',
      comment: "A feature may use another feature's public index only, never its internals.",
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/[^/]+/.+',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-dev-deps-in-app',
      severity: 'error',
      comment: 'App code runs on phones: it may not import development-only packages.',
      from: { path: '^src/', pathNot: TEST_ONLY },
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: [
        '.ts',
        '.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
        '.web.ts',
        '.web.tsx',
        '.native.ts',
        '.native.tsx',
      ],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
