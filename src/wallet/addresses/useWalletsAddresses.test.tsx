/*
 * Runs the address hooks over a test registry and a test key-value store, covering how a wallet's
 * addresses are derived, cached, read from its stored lists and looked up. A test sets the
 * registry and may plant a cache entry, renders a hook with its wallets, then checks the result
 * against the store, the warnings and the crash reports. The registry, stores and crash reports
 * are shared state that the hooks around the tests reset, while the memory of reported failures in
 * the cache module outlives a single test.
 */
import type { MultichainWallet } from '@/keys';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { testListedChains } from '@/wallet/registry/testing';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import {
  abandonEthereumAddress,
  cardLinkedWallet,
  fullWallet,
  readOnlyWallet,
} from '@/wallet/testing/wallets.fixture';
import {
  useActiveWalletByAddress,
  useSelectedWalletAddresses,
  useWalletAddress,
  useWalletAddresses,
  useWalletsAddresses,
} from './useWalletsAddresses';

// The factory loads the helper itself because Jest hoists this call above the imports, where an
// imported binding could not be used yet.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

/**
 * Opened under the same name as the store of the address cache, so a test can plant entries before
 * rendering and inspect what was written.
 */
const cache = openKeyValueStore('walletAddresses');
const listed = testListedChains();
const evmChainIds = listed.filter((p) => p.type === 'Evm').map((p) => p.chainId);
const ethereum = listed.find((p) => p.chainId === 1) as RegisteredProvider;

let warned: jest.SpyInstance;
beforeEach(() => {
  resetCrashReports();
  resetKeyValueStores();
  testRegistry.set(listed);
  // Silences the warning about unreadable entries and keeps the spy, so that the damaged-entry
  // test can assert on it.
  warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  testRegistry.reset();
});

describe('addresses of a wallet with a seed', () => {
  it('are derived on every EVM chain, the Ethereum one matching the published account', () => {
    const { result } = renderWalletHook(() => useSelectedWalletAddresses()('w'), {
      wallets: [fullWallet('w')],
    });
    // Chains whose adapters cannot derive addresses yet get an empty list.
    expect(result.current.map((e) => e.chainId)).toEqual(listed.map((p) => p.chainId));
    const evm = result.current.filter((e) => evmChainIds.includes(e.chainId));
    // Guards the loop below, which would pass without checking anything if the filter left no
    // entries.
    expect(evm.length).toBeGreaterThan(1);
    for (const entry of evm)
      expect(entry).toEqual({ chainId: entry.chainId, walletId: 'w', addresses: [abandonEthereumAddress] });
    expect(cache.getString('1:w')).toBe(JSON.stringify([abandonEthereumAddress]));
  });

  it('are derived once per chain and wallet and then read from the cache', () => {
    // The registry's providers are frozen: count through a copy.
    const derive = jest.fn((keys: MultichainWallet) => ethereum.getAddress?.(keys) ?? '');
    // With a single chain registered, the call count of `derive` is the number of derivations for
    // the pair of chain 1 and wallet "w".
    testRegistry.set([{ ...ethereum, getAddress: derive }]);
    const write = jest.spyOn(cache, 'set');
    const wallets = [fullWallet('w')];
    const first = renderWalletHook(() => useWalletAddress('w'), { wallets });
    first.rerender({});
    // A second mount has its own `useMemo` and computes the addresses anew, so just the stored
    // entry can keep `derive` at one call.
    renderWalletHook(() => useWalletsAddresses(), { wallets });
    expect(first.result.current).toBe(abandonEthereumAddress);
    expect(derive).toHaveBeenCalledTimes(1);
    expect(write.mock.calls.filter(([key]) => key === '1:w')).toHaveLength(1);
  });

  it('are what the cache holds, even when derivation would say otherwise', () => {
    // Neither text could come from the wallet's seed, so seeing them proves that the cache is
    // consulted before derivation and that its order is kept.
    cache.set('1:w', JSON.stringify(['0xcached', '0xsecond']));
    const { result } = renderWalletHook(() => useWalletAddresses('w').addressInProvidersMapByChainId[1], {
      wallets: [fullWallet('w')],
    });
    expect(result.current).toEqual(['0xcached', '0xsecond']);
  });

  // The first text fails in `JSON.parse`, the other two parse but fail the schema. All three count
  // as a missing entry, so the addresses are derived again and overwrite the damaged text.
  it.each([
    ['text that is not JSON', '[0x9858'],
    ['JSON that is not a list of texts', '{"0":"0xabc"}'],
    ['a list holding other things', '[1,2]'],
  ])('replace a damaged entry (%s) with freshly derived ones', (_, damaged) => {
    cache.set('1:w', damaged);
    const { result } = renderWalletHook(() => useWalletAddress('w', 1), { wallets: [fullWallet('w')] });
    expect(result.current).toBe(abandonEthereumAddress);
    expect(cache.getString('1:w')).toBe(JSON.stringify([abandonEthereumAddress]));
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('"1:w"'), expect.any(String));
  });

  it('list the main address first and drop duplicates of further ones', () => {
    const chain = {
      ...ethereum,
      chainId: 999,
      getAddress: () => 'main',
      // The main address is put in front, giving main, other, main, other, third. The set keeps
      // the first occurrence of each, which leaves main, other, third.
      getAllAddresses: () => ['other', 'main', 'other', 'third'],
    } as RegisteredProvider;
    testRegistry.set([chain]);
    const { result } = renderWalletHook(() => useWalletAddresses('w').addressInProvidersMap.Evm, {
      wallets: [fullWallet('w')],
    });
    expect(result.current).toEqual(['main', 'other', 'third']);
  });
});

describe('a derivation that fails', () => {
  // Put into the thrown message to stand for key material that an adapter's error might quote, and
  // searched for in the report afterwards.
  const secret = 'abandon abandon abandon';
  const failing = {
    ...ethereum,
    chainId: 998,
    getAddress: jest.fn(() => {
      throw new Error(`bad key material: ${secret}`);
    }),
  } as unknown as RegisteredProvider;
  const exceptions = () => crashReports.events.filter((event) => event.kind === 'exception');

  // The wallet id is used by no other test here, because failures are remembered per chain and
  // wallet for the life of the module and a repeated id would go unreported.
  it('leaves that chain out, keeps the others, stores nothing and is reported once, without its text', () => {
    testRegistry.set([ethereum, failing]);
    const { result, rerender } = renderWalletHook(() => useSelectedWalletAddresses()('broken-chain'), {
      wallets: [fullWallet('broken-chain')],
    });
    // The hook's function runs during render, so this tries the failed derivation a second time.
    // The remembered pair "998:broken-chain" is what keeps it at one report.
    rerender({});
    expect(result.current).toEqual([
      { chainId: 1, walletId: 'broken-chain', addresses: [abandonEthereumAddress] },
    ]);
    expect(cache.getString('998:broken-chain')).toBeUndefined();
    const [report, ...more] = exceptions();
    expect(more).toEqual([]);
    expect(report?.tags).toEqual({ action: 'deriveAddresses', walletId: 'broken-chain', chainId: 998 });
    const error = report?.kind === 'exception' ? (report.error as Error) : undefined;
    expect(error?.message).toBe('Address derivation failed (Error)');
    // The stack is checked as well, since an error's stack usually begins with its message. The
    // report rebuilds it from the call frames alone.
    expect(`${error?.message}\n${error?.stack}`).not.toContain(secret);
  });

  // The key holder is built once, before the loop over the chains. Its failure therefore ends the
  // whole wallet with one report that has no chain id, and no store key is written.
  it('gives a wallet with an unreadable seed no entries at all, and is reported', () => {
    const { result } = renderWalletHook(() => useSelectedWalletAddresses()('bad-seed'), {
      wallets: [
        fullWallet('bad-seed', { info: { type: 'crypto', mnemonic: 'x', seed: 'bm90IGEgc2VlZA==' } }),
      ],
    });
    expect(result.current).toEqual([]);
    expect(exceptions().map((event) => event.tags)).toEqual([
      { action: 'deriveAddresses', walletId: 'bad-seed' },
    ]);
    expect(cache.getAllKeys()).toEqual([]);
  });
});

describe('addresses of wallets without a seed', () => {
  it('a read-only wallet tracking one "Evm" address has it on every EVM chain and nothing elsewhere', () => {
    const { result } = renderWalletHook(() => useSelectedWalletAddresses()('watch'), {
      wallets: [readOnlyWallet('watch', { Evm: ['0xWatched'] })],
    });
    expect(result.current).toEqual(
      evmChainIds.map((chainId) => ({ chainId, walletId: 'watch', addresses: ['0xWatched'] })),
    );
    // Stored lists are returned directly and never pass through the address cache, which holds
    // derived addresses.
    expect(cache.getAllKeys()).toEqual([]);
  });

  it('a card-linked wallet uses its stored lists even with a seed left in its record', () => {
    const linked = cardLinkedWallet('card', { Evm: ['0xCard'], Bitcoin: ['bc1card'] });
    // The choice between deriving and stored lists rests on `getSeedSync` alone, so this passes
    // only while that method gives no seed for a card-linked wallet, whatever its record holds.
    linked.info.seed = fullWallet('x').info.seed;
    const { result } = renderWalletHook(() => useWalletAddresses('card'), { wallets: [linked] });
    const bitcoin = listed.filter((p) => p.type === 'Bitcoin').map((p) => p.chainId);
    expect(result.current.addressInProvidersMap).toEqual({ Bitcoin: ['bc1card'], Evm: ['0xCard'] });
    // Bitcoin comes before Evm although the record names Evm first: the list follows the
    // registry's grouping by type, not the order of the wallet's record.
    expect(result.current.addressInProvidersList).toEqual([
      { providerType: 'Bitcoin', address: ['bc1card'] },
      { providerType: 'Evm', address: ['0xCard'] },
    ]);
    // Object keys are texts, hence the conversion. The default sort compares numbers as text,
    // which does no harm here because both sides are sorted the same way.
    expect(Object.keys(result.current.addressInProvidersMapByChainId).map(Number).sort()).toEqual(
      [...bitcoin, ...evmChainIds].sort(),
    );
  });
});

describe('the address views', () => {
  it.each([
    ['without a wallet id', undefined, listed],
    ['while the registry loads', 'w', []],
  ])('are empty %s', (_, walletId, providers) => {
    // An empty provider list leaves nothing to loop over, so a known wallet gets the same three
    // empty views as a missing id does.
    testRegistry.set(providers);
    const { result } = renderWalletHook(() => useWalletAddresses(walletId), { wallets: [fullWallet('w')] });
    expect(result.current).toEqual({
      addressInProvidersMapByChainId: {},
      addressInProvidersMap: {},
      addressInProvidersList: [],
    });
  });

  it('the map is keyed by chain id and wallet id', () => {
    const { result } = renderWalletHook(() => useWalletsAddresses(), {
      wallets: [fullWallet('w'), readOnlyWallet('watch', { Evm: ['0x1'] })],
    });
    const { addresses, getAddressId } = result.current;
    expect(getAddressId(137, 'watch')).toBe('137:watch');
    expect(addresses.get('137:watch')?.addresses).toEqual(['0x1']);
    expect(addresses.get('1:w')?.addresses).toEqual([abandonEthereumAddress]);
  });
});

describe('useActiveWalletByAddress', () => {
  // Upper-casing also turns the prefix into "0X", which is put back. Both wallets then hold the
  // same address in different letter case, with the read-only one first, so the expected "watch"
  // proves list order as well as case-insensitive matching.
  const wallets = [
    readOnlyWallet('watch', { Evm: [abandonEthereumAddress.toUpperCase().replace('0X', '0x')] }),
    fullWallet('w'),
  ];
  it.each([
    [
      'the first wallet in list order, read-only included, letter case ignored',
      1,
      abandonEthereumAddress.toLowerCase(),
      'watch',
    ],
    ['nothing for an address no wallet has', 1, '0x0000000000000000000000000000000000000001', undefined],
    ['nothing on a chain the address is not listed for', 20090103, abandonEthereumAddress, undefined],
  ])('gives %s', (_, chainId, address, expected) => {
    // The lookup goes through the key of chain and wallet, so in the last row an address both
    // wallets have on chain 1 finds nobody on the other chain.
    const { result } = renderWalletHook(() => useActiveWalletByAddress(chainId, address), { wallets });
    expect(result.current?.id).toBe(expected);
  });
});
