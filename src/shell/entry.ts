// The script's first module. Order matters: secure random numbers before anything that may draw
// keys, nonces or identifiers; the globals before any app module; the web build's deferred bundles
// before anything loads a bundle; the browser's secure store asked for before the rest loads, and its
// root layout just before the router; the router last.
import '@/platform/crypto/installRandom';
import './start/installGlobals';
import './start/deferredBundles';
import './start/openSecureStorage';
import '@/foundation/i18n/setup';
// The notifications module registers the background push-message handler as it loads. It loads here,
// before the router, because a start in the background for a message runs this script but mounts no
// screen: the root layout, which imports the module too, is then never loaded, and a task the platform
// finds undefined at such a start it drops.
import '@/features/notifications/backgroundMessages';
import './layout/rootLayoutAhead';
import './start/startRouter';
