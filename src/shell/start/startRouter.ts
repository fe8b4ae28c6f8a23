// Phones start the router at once: the root layout waits for the store itself, and a start in the
// background for a message mounts no screen.
import 'expo-router/entry';
