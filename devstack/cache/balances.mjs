// balances.register, balances.unregister, balances.get, balances.stream and balances.purge. The balances of registered
// addresses are read from the devstack's ledger stand-ins (devstack/ledgers/balances.mjs): the chain's
// coin and each token of the catalogue on that chain, every second for a device while its stream is
// open, and at its balances.get. A coin's balance is answered once read, a token's once the address has
// held it.
import { randomUUID } from 'node:crypto';
import { EventEmitter, on } from 'node:events';
import { z } from 'zod';
import { createLedgerBalances, formatUnits, LEDGER_CHAINS } from '../ledgers/balances.mjs';
import { procedure, router } from './trpc.mjs';

/** @typedef {import('../../src/backend/cache/router').BalanceUpdate} BalanceUpdate */
/** @typedef {import('../../src/chains/provider').CryptoInfo} CryptoInfo */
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
/** What was last read of one crypto at one address. @typedef {{ units: bigint, updatedAt: Date }} Seen */

/** EVM addresses are the same in any letter case; every other chain's are not. */
const addressKey = (/** @type {string} */ address) =>
  /^0x[0-9a-fA-F]{40}$/.test(address) ? address.toLowerCase() : address;
/** @type {(chainId: number | string, address: string) => string} */
const balanceKey = (chainId, address) => `${chainId}:${addressKey(address)}`;
/** @param {Pick<CryptoInfo, 'address'>} crypto */
const cryptoOf = (crypto) => crypto.address ?? 'native';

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
 * @param {{ ledgers: import('../ledgers/balances.mjs').LedgerUrls, catalogue: import('./catalogue.mjs').Catalogue,
 *   pollMs?: number, log?: Pick<Console, 'warn'> }} options
 */
export function createBalanceBook({ ledgers, catalogue, pollMs = 1000, log = console }) {
  const reader = createLedgerBalances(ledgers);
  /** @type {Map<string, Registration>} */
  const registrations = new Map();
  /** By balanceKey, then by the crypto's address ("native" for the coin). @type {Map<string, Map<string, Seen>>} */
  const balances = new Map();
  const changes = new EventEmitter();
  changes.setMaxListeners(0);
  /** The devices with a stream open, and how many each has. @type {Map<string, number>} */
  const streaming = new Map();
  /** @type {ReturnType<typeof setInterval> | undefined} */
  let timer;
  /** @type {Promise<void> | undefined} */
  let polling;
  /**
   * The last failure logged, by ledger and crypto: each is logged once until it changes.
   * @type {Map<string, string>}
   */
  const lastErrors = new Map();
  /**
   * The time of the last change noted. Each change gets a later one than the change before, even in
   * the same millisecond: a device asks for what changed after the newest time it holds, and a second
   * change of that same millisecond would never reach it.
   */
  let lastNotedAt = 0;
  const noteTime = () => {
    lastNotedAt = Math.max(Date.now(), lastNotedAt + 1);
    return new Date(lastNotedAt);
  };

  /**
   * The registered addresses of the chains that are read, by balanceKey.
   * @param {Iterable<Registration>} from
   */
  function watchedAddresses(from) {
    /** @type {Map<string, { chainId: number, address: string }>} */
    const addresses = new Map();
    for (const registration of from) {
      for (const { chainId, address } of registration.wallets) {
        if (reader.reads(chainId)) addresses.set(balanceKey(chainId, address), { chainId, address });
      }
    }
    return addresses;
  }

  /**
   * @param {string} key
   * @param {string} crypto
   * @param {bigint} units
   * @param {boolean} isCoin
   * @returns {boolean} whether it changed
   */
  function note(key, crypto, units, isCoin) {
    let held = balances.get(key);
    const before = held?.get(crypto);
    if (before?.units === units) return false;
    // A token the address never held is not answered.
    if (!before && !isCoin && units === 0n) return false;
    if (!held) {
      held = new Map();
      balances.set(key, held);
    }
    held.set(crypto, { units, updatedAt: noteTime() });
    return true;
  }

  /**
   * Reads every coin and token of the addresses; each change is told as soon as its read is back, so
   * that a slow ledger holds up no other.
   * @param {Map<string, { chainId: number, address: string }>} addresses
   */
  async function readBalances(addresses) {
    const reads = [];
    for (const [key, { chainId, address }] of addresses) {
      const ledger = LEDGER_CHAINS[chainId]?.ledger ?? String(chainId);
      for (const token of [undefined, ...catalogue.tokensOf(chainId)]) {
        const asked =
          token && typeof token.address === 'string' && token.decimals !== undefined
            ? { address: token.address, decimals: token.decimals }
            : undefined;
        if (token && !asked) continue;
        const crypto = asked?.address ?? 'native';
        const what = `${ledger} ${crypto}`;
        reads.push(
          reader.read(chainId, address, asked).then(
            (units) => {
              if (note(key, crypto, units, !asked)) changes.emit('change', [key]);
              lastErrors.delete(what);
            },
            (/** @type {Error} */ error) => {
              if (lastErrors.get(what) !== error.message)
                log.warn(`[cache] reading ${what} of chain ${chainId} failed: ${error.message}`);
              lastErrors.set(what, error.message);
            },
          ),
        );
      }
    }
    await Promise.all(reads);
  }

  /** Reads the addresses of the devices that have a stream open. */
  function poll() {
    const devices = [...streaming.keys()].flatMap((device) => registrations.get(device) ?? []);
    polling ??= readBalances(watchedAddresses(devices)).finally(() => {
      polling = undefined;
    });
    return polling;
  }

  /**
   * Keeps the device's balances read while its stream is open; gives the function that ends that.
   * @param {string} device
   */
  function startStream(device) {
    streaming.set(device, (streaming.get(device) ?? 0) + 1);
    if (streaming.size === 1 && streaming.get(device) === 1) timer = setInterval(poll, pollMs);
    // This device's addresses are read at once, not after the next round.
    void refresh(device);
    return () => {
      const left = (streaming.get(device) ?? 1) - 1;
      if (left > 0) streaming.set(device, left);
      else streaming.delete(device);
      if (streaming.size === 0) clearInterval(timer);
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
      const held = balances.get(key);
      if (!held || (keys && !keys.includes(key))) continue;
      const coin = catalogue.nativeCoin(wallet.chainId);
      for (const crypto of [coin, ...catalogue.tokensOf(wallet.chainId)]) {
        const seen = crypto && held.get(cryptoOf(crypto));
        if (!crypto || !seen) continue;
        if (from !== undefined && seen.updatedAt.getTime() <= from) continue;
        const decimals = crypto.address ? crypto.decimals : LEDGER_CHAINS[wallet.chainId]?.decimals;
        if (decimals === undefined) continue;
        updates.push({
          walletId: wallet.walletId,
          walletAddress: wallet.address,
          balance: formatUnits(seen.units, decimals),
          updatedAt: seen.updatedAt.toISOString(),
          token: crypto,
        });
      }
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
    if (registration) await readBalances(watchedAddresses([registration]));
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
        const release = book.startStream(input.device);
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
