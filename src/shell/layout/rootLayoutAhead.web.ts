// The browser's start loads the root layout, and with it the store, ahead of the router, which would
// load it during its first render: the store's reads of the stored slices are then asked for as the
// script ends, and the secure store's answers (asked for first, shell/start/openSecureStorage) come in
// while the router renders, instead of after a render that cannot be interrupted. The layout itself
// does the same as when the router loads it.
import './RootLayout';
