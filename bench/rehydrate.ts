// Time to a usable home screen after a start with a full store: `npm run bench:rehydrate [runs]`.
//
// The app's own persistence code restores a store of 50 wallets (each with a seed and addresses, and
// stored balances) and 1,000 tracked operations. "Usable home" here is: every persisted slice restored
// (migrated, transformed, checked against its schema), which is when the root layout's PersistGate lets
// the screens draw, and then, from the restored state, what the home screen derives before its first
// draw: the wallet list as `useWallets` builds it (one `WalletManager` per record, favourites first),
// the tracked operations as `useLocalTransactions` lists them and their day sections as the home's list
// groups them. The drawing itself is not timed, nor are prices, which come from the network later.
//
// Storage is the web build's: the plain slices in a key-value store (in memory here, as localStorage
// would hold them), the sensitive ones sealed with AES-GCM by the browser's secure store over IndexedDB
// (fake-indexeddb here) and Node's WebCrypto. The records are written first by the app itself (its
// actions, then the persistor's flush); each run then builds a new store over them, as a start does.
//
// The app's modules are bundled first, as bench/seed.ts does and for the same reason; the device seams
// are the jest fakes (`@/platform/<name>/testing`), but for the secure store, which is the real one.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Plugin } from 'esbuild';
import { importBundled, repositoryRoot } from './bundledApp';

const runs = Number(process.argv[2] ?? 15);
const WALLETS = 50;
const OPERATIONS = 1_000;
const GOAL_MS = 100;

const entry = `
import 'fake-indexeddb/auto';
export { createAppStore } from '@/shell/store/store';
export { addWallet } from '@/wallet/records/walletsSlice';
export { selectWalletRecords } from '@/wallet/records/selectors';
export { WalletManager } from '@/wallet/records/walletManager';
export { recoverMnemonicFromCard } from '@/wallet/records/cardReader';
export { updateBalances } from '@/wallet/balances/balancesSlice';
export { knownCryptos } from '@/wallet/balances/knownCryptos';
export { selectAllBalances } from '@/wallet/balances/selectors';
export { trackTransaction } from '@/wallet/tracked/pendingTransactionsSlice';
export { filterLocalTransactions } from '@/wallet/tracked/useLocalTransactions';
export { groupByDay } from '@/wallet/widgets/transactionsSections';
`;

type App = typeof import('@/shell/store/store') &
  typeof import('@/wallet/records/walletsSlice') &
  typeof import('@/wallet/records/selectors') &
  typeof import('@/wallet/records/walletManager') &
  typeof import('@/wallet/records/cardReader') &
  typeof import('@/wallet/balances/balancesSlice') &
  typeof import('@/wallet/balances/knownCryptos') &
  typeof import('@/wallet/balances/selectors') &
  typeof import('@/wallet/tracked/pendingTransactionsSlice') &
  typeof import('@/wallet/tracked/useLocalTransactions') &
  typeof import('@/wallet/widgets/transactionsSections');

type Store = ReturnType<App['createAppStore']>;

/** Every device seam as jest has it (its fake), the secure store as the web build has it. */
function deviceSeams(root: string): Plugin {
  return {
    name: 'device-seams',
    setup(build) {
      build.onResolve({ filter: /^@\/platform\/[A-Za-z]+$/ }, (args) => {
        const seam = args.path.slice('@/platform/'.length);
        const file = seam === 'secureStore' ? 'index.ts' : 'testing.ts';
        return { path: join(root, 'src', 'platform', seam, file) };
      });
    },
  };
}

function loadApp(): Promise<App> {
  return importBundled<App>(entry, {
    plugins: [deviceSeams(repositoryRoot)],
    // The modules of the persisted slices import hooks; nothing here renders.
    external: ['react-native'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
}

function restored(persistor: Store['persistor']): Promise<void> {
  return new Promise((resolvePromise) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      unsubscribe();
      resolvePromise();
      return true;
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

const ether = { chainId: 1, address: null, name: 'Ether', acronym: 'ETH', chainShortName: 'ETH' };
const usdc = {
  chainId: 1,
  address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  name: 'USD Coin',
  acronym: 'USDC',
  chainShortName: 'ETH',
};

const hex = (bytes: number) => `0x${randomBytes(bytes).toString('hex')}`;

/** Writes the records every run restores: through the app's actions and its persistor. */
async function writeRecords(app: App): Promise<void> {
  const { store, persistor } = app.createAppStore();
  await restored(persistor);
  const log = console.log;
  // Tracking an operation logs its hash; a thousand of them would only fill the terminal.
  console.log = () => {};
  try {
    for (let index = 0; index < WALLETS; index++) {
      store.dispatch(
        app.addWallet({
          name: `Wallet ${index + 1}`,
          // Made up for the benchmark: random bytes, never a key of anything.
          info: {
            type: 'crypto',
            seed: randomBytes(64).toString('base64'),
            addresses: { Evm: [hex(20)], Bitcoin: [`bc1q${randomBytes(19).toString('hex')}`] },
          },
        }),
      );
    }
    const wallets = app.selectWalletRecords(store.getState());
    const updatedAt = new Date();
    store.dispatch(
      app.updateBalances(
        wallets.flatMap((wallet) => {
          const walletAddress = wallet.info.addresses?.Evm?.[0] ?? '';
          return [
            {
              walletId: wallet.id,
              walletAddress,
              crypto: ether,
              updatedAt,
              balance: { value: 10n ** 17n, decimals: 18 },
            },
            {
              walletId: wallet.id,
              walletAddress,
              crypto: usdc,
              updatedAt,
              balance: { value: 25_000_000n, decimals: 6 },
            },
          ];
        }),
      ),
    );
    const day = 24 * 60 * 60 * 1000;
    for (let index = 0; index < OPERATIONS; index++) {
      const wallet = wallets[index % wallets.length];
      store.dispatch(
        app.trackTransaction({
          type: 'Send',
          walletId: wallet?.id ?? '',
          chainId: 1,
          hash: hex(32),
          date: new Date(Date.now() - (index * day) / 10).toISOString(),
          to: hex(20),
          from: usdc,
          fromAmount: { value: BigInt(1_000_000 + index), decimals: 6 },
          gas: { value: 21_000_000_000_000n, decimals: 18 },
          details: {
            to: hex(20),
            amount: { value: BigInt(1_000_000 + index), decimals: 6 },
            gas: { maxFeePerGas: 1_000_000_000n },
            nonce: index,
          },
          price: { amount: 100n + BigInt(index), currency: 'USD' },
        }),
      );
    }
  } finally {
    console.log = log;
  }
  await persistor.flush();
  persistor.pause();
}

interface HomeData {
  wallets: number;
  operations: number;
  sections: number;
}

/** One start: a new store over the stored records, then what the home screen derives from it. */
async function start(
  app: App,
): Promise<{ ms: number; restoreMs: number; home: HomeData; persistor: Store['persistor'] }> {
  const begin = performance.now();
  const { store, persistor } = app.createAppStore();
  await restored(persistor);
  const restoreMs = performance.now() - begin;
  const state = store.getState();
  const balances = app.selectAllBalances(state);
  const wallets = app
    .selectWalletRecords(state)
    .map(
      (record) =>
        new app.WalletManager(record, app.knownCryptos(balances[record.id]), app.recoverMnemonicFromCard),
    )
    .sort((a, b) => Number(b.isFavorite) - Number(a.isFavorite));
  const operations = app.filterLocalTransactions(state.pendingTransactions);
  const sections = app.groupByDay(operations);
  const ms = performance.now() - begin;
  return {
    ms,
    restoreMs,
    home: { wallets: wallets.length, operations: operations.length, sections: sections.length },
    persistor,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

async function main() {
  const app = await loadApp();
  await writeRecords(app);
  console.log(
    `rehydrate bench: ${WALLETS} wallets, ${OPERATIONS} tracked operations, Node ${process.version}`,
  );
  console.log(
    'usable home = every persisted slice restored (the PersistGate lifts), then the wallet list, the ' +
      'tracked operations and their day sections the home screen shows, computed from the restored state; ' +
      'storage: key-value store in memory, secure store sealed with WebCrypto over fake-indexeddb',
  );
  const times: number[] = [];
  const restoreTimes: number[] = [];
  let first = 0;
  for (let run = 0; run <= runs; run++) {
    const { ms, restoreMs, home, persistor } = await start(app);
    persistor.pause();
    if (home.wallets !== WALLETS || home.operations !== OPERATIONS) {
      throw new Error(`restored ${home.wallets} wallets and ${home.operations} operations`);
    }
    if (run === 0) {
      // The process's first start: none of the app's code has run before, as at a real start.
      first = ms;
      console.log(
        `first start: ${ms.toFixed(1)} ms (restore ${restoreMs.toFixed(1)} ms; ${home.sections} day sections)`,
      );
    } else {
      times.push(ms);
      restoreTimes.push(restoreMs);
    }
  }
  const typical = median(times);
  console.log(
    `later starts, median of ${times.length}: ${typical.toFixed(1)} ms (restore ${median(restoreTimes).toFixed(1)} ms; ` +
      `runs: ${times.map((time) => time.toFixed(0)).join(', ')})`,
  );
  const verdict = (ms: number) => (ms < GOAL_MS ? 'met' : 'not met');
  console.log(
    `time to a usable home: ${first.toFixed(1)} ms at the first start, ${typical.toFixed(1)} ms typically; ` +
      `goal: under ${GOAL_MS} ms (first start: ${verdict(first)}, typical: ${verdict(typical)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
