// The script's first module. Order matters: secure random numbers before anything that may draw
// keys, nonces or identifiers; the globals before any app module; the web build's deferred bundles
// before anything loads a bundle; the router last.
import '@/platform/crypto/installRandom';
import './start/installGlobals';
import './start/deferredBundles';
import '@/foundation/i18n/setup';
import 'expo-router/entry';
