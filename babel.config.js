// Expo's preset, as the build uses it without a config file, and one rule for the chain libraries: their
// own import() calls become deferred requires. On the web every import() is a bundle of its own, and a
// module that two such bundles share moves to the __common bundle, which the start loads: a chain
// library's lazily imported parts would drag the library there. As requires they stay in the chain
// family's bundle.
const { CHAIN_LIBRARIES } = require('./scripts/startBundleRules.cjs');

module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[require.resolve('./scripts/babelDeferredImport.cjs'), { packages: CHAIN_LIBRARIES }]],
  };
};
