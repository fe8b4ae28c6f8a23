// Expo's preset, as the build uses it without a config file, and two rules of our own.
// - The chain libraries' own import() calls become deferred requires. On the web every import() is a
//   bundle of its own, and a module that two such bundles share moves to the __common bundle: a chain
//   library's lazily imported parts would drag the library there. As requires they stay in the chain
//   family's bundle.
// - In the web build the worklets plugin leaves out what only the phones' UI thread reads: the source
//   text of every worklet (the preset adds the plugin without options; here it is added last, as the
//   plugin must be, with `omitNativeOnlyData`). On the web a worklet runs as the plain function it is.
const { CHAIN_LIBRARIES } = require('./scripts/startBundleRules.cjs');

const webWorklets = () => ({
  plugins: [[require.resolve('react-native-worklets/plugin'), { omitNativeOnlyData: true }]],
});

module.exports = (api) => {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // Presets apply last to first: the worklets plugin runs after everything expo's preset does.
    presets: web
      ? [webWorklets, ['babel-preset-expo', { worklets: false, reanimated: false }]]
      : ['babel-preset-expo'],
    plugins: [[require.resolve('./scripts/babelDeferredImport.cjs'), { packages: CHAIN_LIBRARIES }]],
  };
};
