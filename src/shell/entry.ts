// The script's first module. Order matters: secure random numbers before anything that may draw
// keys, nonces or identifiers; the globals before any app module; the router last.
import 'react-native-get-random-values';
import './start/installGlobals';
import './i18n/setup';
import 'expo-router/entry';
