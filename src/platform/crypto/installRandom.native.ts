// Puts a secure `crypto.getRandomValues` on the global object of the script thread (Hermes has none).
// Imported first by the entry module, before anything may draw keys, nonces or identifiers.
import 'react-native-get-random-values';
