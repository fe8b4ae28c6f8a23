// balances.register, balances.unregister, balances.get, balances.stream and balances.purge. Native balances of registered
// chain-1 addresses are read from the local EVM node, every second while a stream is open.
import { randomUUID } from 'node:crypto';
import { EventEmitter, on } from 'node:events';
import { z } from 'zod';
import { nativeCoin } from './catalogue.mjs';
import { evmRpc } from './evmRpc.mjs';
import { procedure, router } from './trpc.mjs';

/** @typedef {import('../../src/backend/cache/router').BalanceUpdate} BalanceUpdate */
/** @typedef {{ chainId: number, address: string, walletId: string }} RegisteredWallet */
/**
 * @typedef {object} Registration
 * @property {string} deviceUniqueId
 * @property {string | undefined} [appVersion]
 * @property {string | undefined} [appBuildVersion]
 * @property {string} appPlatform
 * @property {string | undefined} [pushToken]
 * @property {RegisteredWallet[]} wallets
 */

const WATCHED_CHAIN_ID = 1;
const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** @type {(chainId: number | string, address: string) => string} */
const balanceKey = (chainId, address) => `${chainId}:${address.toLowerCase()}`;

/**
 * Wei as a decimal text in whole ether, without trailing zeros ("1.5", "0", "10000").
 * @param {bigint} wei
 */
export function formatEther(wei) {
  const negative = wei < 0n;
  const abs = negative ? -wei : wei;
  const whole = abs / 10n ** 18n;
  const fraction = (abs % 10n ** 18n).toString().padStart(18, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/**
 * "chainId:address:walletId"; the address is everything between the first and the last colon.
 * @param {string} entry
 * @returns {RegisteredWallet | undefined}
 */
function parseEntry(entry) {
  const first = entry.indexOf(':');
  const last = entry.lastIndexOf(':');
  if (first <= 0 || last <= first + 1 || last === entry.length - 1) return undefined;
  const chainId = Number(entry.slice(0, first));
  if (!Number.isSafeInteger(chainId)) return undefined;
  return { chainId, address: entry.slice(first + 1, last), walletId: entry.slice(last + 1) };
}

/** @param {string | number | null | undefined} since */
function sinceMs(since) {
  if (since === undefined || since === null || since === '') return undefined;
  const ms = typeof since === 'number' ? since : Date.parse(since);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * @param {{ evmRpcUrl: string, pollMs?: number, log?: Pick<Console, 'warn'> }} options
 */
export function createBalanceBook({ evmRpcUrl, pollMs = 1000, log = console }) {
  /** @type {Map<string, Registration>} */
  const registrations = new Map();
  /** @type {Map<string, { wei: bigint, updatedAt: Date }>} */
  const balances = new Map();
  const changes = new EventEmitter();
  changes.setMaxListeners(0);
  let streams = 0;
  /** @type {ReturnType<typeof setInterval> | undefined} */
  let timer;
  /** @type {Promise<void> | undefined} */
  let polling;
  /** @type {string | undefined} */
  let lastError;

  function watchedAddresses() {
    /** @type {Map<string, string>} */
    const addresses = new Map();
    for (const registration of registrations.values()) {
      for (const wallet of registration.wallets) {
        if (wallet.chainId === WATCHED_CHAIN_ID && EVM_ADDRESS.test(wallet.address)) {
          addresses.set(balanceKey(wallet.chainId, wallet.address), wallet.address);
        }
      }
    }
    return addresses;
  }

  /** @param {Map<string, string>} addresses */
  async function readBalances(addresses) {
    /** @type {string[]} */
    const changed = [];
    await Promise.all(
      [...addresses].map(async ([key, address]) => {
        try {
          const wei = BigInt(
            /** @type {string} */ (await evmRpc(evmRpcUrl, 'eth_getBalance', [address, 'latest'])),
          );
          if (balances.get(key)?.wei !== wei) {
            balances.set(key, { wei, updatedAt: new Date() });
            changed.push(key);
          }
          lastError = undefined;
        } catch (caught) {
          const error = /** @type {Error} */ (caught);
          if (error.message !== lastError) log.warn(`[cache] eth_getBalance failed: ${error.message}`);
          lastError = error.message;
        }
      }),
    );
    if (changed.length > 0) changes.emit('change', changed);
  }

  function poll() {
    polling ??= readBalances(watchedAddresses()).finally(() => {
      polling = undefined;
    });
    return polling;
  }

  function startStream() {
    streams += 1;
    if (streams === 1) {
      timer = setInterval(poll, pollMs);
      void poll();
    }
    return () => {
      streams -= 1;
      if (streams === 0) clearInterval(timer);
    };
  }

  /**
   * @param {string} device
   * @param {{ since?: string | number | null | undefined, keys?: string[] }} [filter]
   * @returns {BalanceUpdate[]}
   */
  function updatesFor(device, { since, keys } = {}) {
    const registration = registrations.get(device);
    if (!registration) return [];
    const from = sinceMs(since);
    /** @type {BalanceUpdate[]} */
    const updates = [];
    for (const wallet of registration.wallets) {
      const key = balanceKey(wallet.chainId, wallet.address);
      const seen = balances.get(key);
      const token = nativeCoin(wallet.chainId);
      if (!seen || !token || (keys && !keys.includes(key))) continue;
      if (from !== undefined && seen.updatedAt.getTime() <= from) continue;
      updates.push({
        walletId: wallet.walletId,
        walletAddress: wallet.address,
        balance: formatEther(seen.wei),
        updatedAt: seen.updatedAt.toISOString(),
        token,
      });
    }
    return updates;
  }

  /**
   * @param {{ id?: string | undefined, deviceUniqueId: string, appVersion?: string | undefined,
   *   appBuildVersion?: string | undefined, appPlatform: string, wallets: string[],
   *   pushToken?: string | undefined }} input
   */
  function register(input) {
    /** @type {RegisteredWallet[]} */
    const wallets = [];
    for (const entry of input.wallets) {
      const wallet = parseEntry(entry);
      if (!wallet) throw new Error(`Bad wallet entry "${entry}"`);
      wallets.push(wallet);
    }
    const known = input.id === undefined ? undefined : registrations.get(input.id);
    // A known id is reused only by the device that registered it.
    const id =
      input.id !== undefined && (!known || known.deviceUniqueId === input.deviceUniqueId)
        ? input.id
        : randomUUID();
    registrations.set(id, {
      deviceUniqueId: input.deviceUniqueId,
      appVersion: input.appVersion,
      appBuildVersion: input.appBuildVersion,
      appPlatform: input.appPlatform,
      pushToken: input.pushToken,
      wallets,
    });
    return id;
  }

  /**
   * Drops a registration (its addresses and push token) when the device that made it asks.
   * @param {{ id: string, deviceUniqueId: string }} input
   * @returns {boolean} whether there was such a registration
   */
  function unregister({ id, deviceUniqueId }) {
    const known = registrations.get(id);
    if (!known || known.deviceUniqueId !== deviceUniqueId) return false;
    registrations.delete(id);
    return true;
  }

  /** @param {string[]} entries */
  function purge(entries) {
    for (const entry of entries) {
      const separator = entry.indexOf(':');
      if (separator > 0) balances.delete(balanceKey(entry.slice(0, separator), entry.slice(separator + 1)));
    }
  }

  /** @param {string} device */
  async function refresh(device) {
    const registration = registrations.get(device);
    if (!registration) return;
    const all = watchedAddresses();
    /** @type {Map<string, string>} */
    const mine = new Map();
    for (const wallet of registration.wallets) {
      const key = balanceKey(wallet.chainId, wallet.address);
      const address = all.get(key);
      if (address !== undefined) mine.set(key, address);
    }
    await readBalances(mine);
  }

  function stop() {
    clearInterval(timer);
    changes.removeAllListeners();
  }

  return { registrations, changes, startStream, updatesFor, register, unregister, purge, refresh, stop };
}

const sinceInput = z.union([z.string(), z.number()]).nullish();

/** @param {ReturnType<typeof createBalanceBook>} book */
export function createBalancesRouter(book) {
  return router({
    register: procedure
      .input(
        z.object({
          id: z.string().min(1).optional(),
          deviceUniqueId: z.string(),
          appVersion: z.string().optional(),
          appBuildVersion: z.string().optional(),
          appPlatform: z.string(),
          wallets: z.array(z.string()),
          pushToken: z.string().optional(),
        }),
      )
      .mutation(({ input }) => book.register(input)),
    unregister: procedure
      .input(z.object({ id: z.string().min(1), deviceUniqueId: z.string() }))
      .mutation(({ input }) => book.unregister(input)),
    get: procedure.input(z.object({ device: z.string(), since: sinceInput })).query(async ({ input }) => {
      await book.refresh(input.device);
      return book.updatesFor(input.device, { since: input.since });
    }),
    purge: procedure.input(z.array(z.string())).mutation(({ input }) => {
      book.purge(input);
    }),
    stream: procedure
      .input(z.object({ device: z.string(), since: sinceInput }))
      .subscription(async function* ({ input, signal }) {
        const changes = on(book.changes, 'change', { signal });
        const release = book.startStream();
        try {
          const initial = book.updatesFor(input.device, { since: input.since });
          if (initial.length > 0) yield initial;
          for await (const [keys] of changes) {
            const updates = book.updatesFor(input.device, { keys });
            if (updates.length > 0) yield updates;
          }
        } catch (error) {
          if (/** @type {Error | undefined} */ (error)?.name !== 'AbortError') throw error;
        } finally {
          release();
        }
      }),
  });
}
