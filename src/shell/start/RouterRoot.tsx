import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';
// What the router's own entry loads beside its root: Fast Refresh of the layouts in development.
import 'expo-router/build/fast-refresh';

let startAddress: URL | undefined;

/** Sets the address the router starts at, before its root is first drawn. */
export function startRouterAt(address: URL): void {
  startAddress = address;
}

/**
 * The router's root as its own entry draws it, at the address `startRouterAt` set. Left to itself, the
 * router takes the address it found when its module loaded.
 */
export function RouterRoot() {
  return (
    <Head.Provider>
      {startAddress ? <ExpoRoot context={ctx} location={startAddress} /> : <ExpoRoot context={ctx} />}
    </Head.Provider>
  );
}
