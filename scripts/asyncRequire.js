// The web build's module behind every import() (metro.config.js gives it in place of expo's): expo's,
// with the deferred common bundle loaded first when the imported module lives in it
// (src/shell/start/deferredBundles.ts).
const expoAsyncRequire = require('expo/internal/async-require-module');
const { withDeferredBundleFallback } = require('../src/shell/start/deferredBundles');

module.exports = withDeferredBundleFallback(expoAsyncRequire);
