/** Pairs the app's WalletConnect client with a pairing URI; rejects when pairing fails. */
export type WalletConnectPairer = (uri: string) => Promise<void>;

interface Waiting {
  uri: string;
  resolve: () => void;
  reject: (reason: unknown) => void;
}

let pairer: WalletConnectPairer | undefined;
let waiting: Waiting | undefined;

function run(fn: WalletConnectPairer, uri: string): Promise<void> {
  // A pairer that throws at once fails like one that rejects.
  return Promise.resolve().then(() => fn(uri));
}

/**
 * The WalletConnect host registers its client's pairing here once the client is ready. A pairing
 * link that came before that is handed over now. Returns the function that unregisters.
 * @public the WalletConnect host registers here when it starts.
 */
export function registerWalletConnectPairer(fn: WalletConnectPairer): () => void {
  pairer = fn;
  const held = waiting;
  waiting = undefined;
  if (held) run(fn, held.uri).then(held.resolve, held.reject);
  return () => {
    if (pairer === fn) pairer = undefined;
  };
}

/**
 * Pairs through the registered client. Until one is registered (a link can open the app before the
 * client has started) the newest URI is held and the promise waits; an older held URI is dropped,
 * and its promise resolves without pairing, as the user has since opened another link.
 */
export function pairWalletConnectUri(uri: string): Promise<void> {
  if (pairer) return run(pairer, uri);
  waiting?.resolve();
  return new Promise<void>((resolve, reject) => {
    waiting = { uri, resolve, reject };
  });
}
