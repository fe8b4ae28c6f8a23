import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

// The browser build's player draws with a WebAssembly renderer, which it would otherwise fetch from a
// public CDN: the export serves its own copy (metro.config.js makes .wasm an asset, whose module is its
// address). The renderer must be the one of the player's own script: package.json pins both packages to
// the versions that go together. This module loads on demand, with the player.
setWasmUrl(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'));

export default LottieView;
