/**
 * Layering of the app. Dependencies point one way:
 *   platform  <- everything (imports no app code)
 *   ui        <- imports platform and the shell's theme, i18n, alerts and shared hooks
 *   chains    <- imports platform, the wallet's types, money and key derivation, the shell's env and errors
 *   routes    <- thin; nothing imports a route file
 *   features  <- do not reach into each other's internals (only a feature's index is public)
 * Type-only imports are not counted: they vanish at build time.
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-is-a-leaf',
      severity: 'error',
      comment: 'A platform seam wraps a device or outside facility and imports no app code.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(?!platform/)' },
    },
    {
      name: 'ui-stays-generic',
      severity: 'error',
      comment: 'The UI kit builds on the platform seams and the shell basics only.',
      from: { path: '^src/ui/' },
      to: {
        path: '^src/',
        pathNot: ['^src/ui/', '^src/platform/', '^src/shell/(theme|i18n|alerts|hooks)/', '^src/locales/'],
      },
    },
    {
      name: 'chains-stay-low',
      severity: 'error',
      comment: 'Chain adapters know the platform, the wallet types and money, and the shell basics.',
      from: { path: '^src/chains/' },
      to: {
        path: '^src/',
        pathNot: [
          '^src/chains/',
          '^src/platform/',
          '^src/wallet/(types|money|keys)',
          '^src/shell/(env|alerts|hooks)/',
        ],
      },
    },
    {
      name: 'routes-are-leaves',
      severity: 'error',
      comment: 'Route files are thin entry points of the router; app code never imports them.',
      from: { path: '^src/(?!routes/)' },
      to: { path: '^src/routes/' },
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
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '/testing\\.tsx?$', '/__tests__/'] },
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
