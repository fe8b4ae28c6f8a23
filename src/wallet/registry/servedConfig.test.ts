/*
 * Checks the path of a served answer from raw JSON to the view: parsing by chain id, stripping
 * identity members and nulls, merging into the table's providers, then filtering and grouping. The
 * small helpers are tested alone first, then the whole path through `view`. The cases share one
 * table built below, so they also rely on merging never writing to it.
 */
import { deepMerge } from '@/chains/provider/deepMerge';
import { buildChainTable, type ChainTableSettings, listedChains } from './chainTable';
import { computeRegistryView } from './registryView';
import { mergeServedConfig, parseServedChainsConfig, removeDeepNulls, withoutIdentity } from './servedConfig';
import { testChainFamilies } from './testing';

const url = 'http://127.0.0.1:9/';
/**
 * The cast through `unknown` turns off type checking here, so a setting newly needed by the table
 * must be added by hand. Two of the settings hold lists of URLs and get a one-element array.
 */
const settings = Object.fromEntries(
  [
    'BITCOIN_PROVIDER_URL',
    'ETHEREUM_PROVIDER_URL',
    'BINANCE_PROVIDER_URL',
    'POLYGON_PROVIDER_URL',
    'FANTOM_PROVIDER_URL',
    'BASE_PROVIDER_URL',
    'ARBITRUM_PROVIDER_URL',
    'AVAX_PROVIDER_URL',
    'SHIBARIUM_PROVIDER_URL',
    'OPTIMISM_PROVIDER_URL',
    'TRON_PROVIDER_URL',
    'DASH_PROVIDER_URL',
    'STELLAR_PROVIDER_URL',
    'STELLAR_TESTNET_PROVIDER_URL',
    'PI_PROVIDER_URL',
    'PI_TESTNET_PROVIDER_URL',
    'ALGORAND_PROVIDER_URL',
    'ALGORAND_INDEXER_URL',
    'TRON_FULL_NODE_URL',
    'TRONSCAN_API_URL',
    'SOLANA_PROVIDER_URL',
    'RAYDIUM_API_URL',
    'SHIBARIUM_SCAN_API_URL',
    'COIN_ICONS_URL',
  ]
    .map((key): [string, unknown] => [key, url])
    .concat([
      ['BITCOIN_ESPLORA_URLS', [url]],
      ['SUI_PROVIDERS_URL', [url]],
    ]),
) as unknown as ChainTableSettings;

/**
 * Returning `Promise<never>` lets this one function fill every service slot of the table, whatever
 * result that slot promises. Calling it rejects.
 */
const noService = async (): Promise<never> => {
  throw new Error('no network in tests');
};
const table = buildChainTable(
  settings,
  noService,
  testChainFamilies,
  { getWalletTransactions: noService, getWalletTokenTransfers: noService },
  { btcFeeRates: noService },
);
/**
 * Built without testnets: 18 chains, Sui among them and 20090104 not. The counts and absence
 * checks further down depend on this.
 */
const listed = listedChains(table, false);
/**
 * Returns the shared object itself, not a copy, so tests can use `toBe` to tell an untouched
 * provider from a merged one.
 */
const ethereum = () => {
  const provider = listed.find((candidate) => candidate.chainId === 1);
  if (!provider) throw new Error('Ethereum missing');
  return provider;
};

/**
 * Goes through the parser as a real answer would, so identity members, unknown members and nulls
 * are gone before the merge. Ids of rejected entries are dropped here.
 */
function view(answer: unknown, suiEnabled = true) {
  return computeRegistryView({
    listed,
    served: parseServedChainsConfig(answer).entries,
    isFetching: false,
    suiEnabled,
  });
}

// Emptiness is judged after the recursion: `{ color: { light: null } }` first cleans to an empty
// `color`, which is then left out as well. Lists are not entered, because dropping an element
// would shift the positions that the merge works by.
describe('removeDeepNulls', () => {
  it.each([
    ['drops a null member', { a: null, b: 1 }, { b: 1 }],
    ['drops a record that only nulls filled', { name: null, color: { light: null } }, {}],
    ['keeps the rest of a nested record', { color: { light: null, dark: 'x' } }, { color: { dark: 'x' } }],
    [
      'keeps lists untouched, nulls in them included',
      { list: [null, 1, { a: null }] },
      { list: [null, 1, { a: null }] },
    ],
    ['keeps false, 0 and empty texts', { a: false, b: 0, c: '' }, { a: false, b: 0, c: '' }],
  ])('%s', (_case, input, expected) => {
    expect(removeDeepNulls(input)).toEqual(expected);
  });

  it('does not change its input', () => {
    const input = { color: { light: null, dark: 'x' } };
    removeDeepNulls(input);
    expect(input).toEqual({ color: { light: null, dark: 'x' } });
  });
});

// A shorter served list does not shorten the earlier one: `[9]` over `[1, 2, 3]` replaces position
// 0 only and gives `[9, 2, 3]`.
describe('the deep merge of served values', () => {
  it.each([
    ['merges lists position by position', { list: [1, 2, 3] }, { list: [9] }, { list: [9, 2, 3] }],
    ['merges records member by member', { c: { a: 1, b: 2 } }, { c: { b: 3 } }, { c: { a: 1, b: 3 } }],
    ['replaces a text', { name: 'a' }, { name: 'b' }, { name: 'b' }],
    ['ignores __proto__', { a: 1 }, JSON.parse('{"__proto__": {"polluted": true}}'), { a: 1 }],
  ])('%s', (_case, earlier, later, expected) => {
    expect(deepMerge(earlier, later)).toEqual(expected);
    // `JSON.parse` creates `__proto__` as an ordinary own member, which an object literal would
    // not. A merge that assigned it could reach the prototype shared by all objects, so a
    // brand-new object is checked too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('withoutIdentity', () => {
  it.each([
    ['chainId', { chainId: 56, name: 'x' }, { name: 'x' }],
    ['type', { type: 'Solana' }, {}],
    ['decimals', { decimals: 6 }, {}],
    [
      'coin chain id, decimals and address',
      { coin: { chainId: 2, decimals: 6, address: '0x1', name: 'y' } },
      { coin: { name: 'y' } },
    ],
  ])('removes %s', (_case, entry, expected) => {
    expect(withoutIdentity(entry)).toEqual(expected);
  });
});

describe('parseServedChainsConfig', () => {
  it.each([
    ['a list', [{ name: 'x' }]],
    ['a text', 'config'],
    ['null', null],
  ])('reads %s as no entries', (_case, answer) => {
    // A list must not count as a record: its index `0` would read as chain id 0 and `{ name: 'x'
    // }` would be accepted as that chain's entry.
    expect(parseServedChainsConfig(answer).entries.size).toBe(0);
  });

  it.each([
    ['a block time that is not a number', { avgBlockTime: 'fast' }],
    ['a negative block time', { avgBlockTime: -1 }],
    ['a colour that is not a text', { color: { light: 4 } }],
    ['an unknown memo kind', { features: { hasTxMemo: 'some' } }],
    ['an empty name', { name: '' }],
  ])('rejects an entry with %s and keeps the others', (_case, entry) => {
    // One invalid member rejects the entire entry, so nothing of chain 1 is applied, while chain
    // 56 is parsed independently.
    const { entries, rejected } = parseServedChainsConfig({ 1: entry, 56: { shortName: 'BSC' } });
    expect(rejected).toEqual([1]);
    expect(entries.has(1)).toBe(false);
    expect(entries.get(56)).toEqual({ shortName: 'BSC' });
  });

  it('leaves out members the app does not know, operations and WalletConnect methods among them', () => {
    // The schema strips members it does not declare instead of failing on them.
    // `walletConnect.chainId` survives because it is declared there, and identity stripping covers
    // only the top level and `coin`.
    const { entries } = parseServedChainsConfig({
      1: {
        name: 'Eth',
        send: 'x',
        walletConnect: { chainId: 5, methods: [null], namespace: 'evil' },
        rpc: {},
      },
    });
    expect(entries.get(1)).toEqual({ name: 'Eth', walletConnect: { chainId: 5 } });
  });
});

describe('merging the served configuration', () => {
  it('gives served display values on a new object and leaves the shared provider alone', () => {
    const shared = ethereum();
    // The colour is copied, because holding the same nested object would hide a write made into
    // it.
    const before = { name: shared.name, shortName: shared.shortName, color: { ...shared.color } };
    const merged = view({
      1: { shortName: 'Ether', color: { light: 'red' }, coin: { icon: 'https://x/eth.png' } },
    });
    const served = merged.providersByChainId.get(1);

    // A new object is required: the table's provider is shared by every view, and a write to it
    // would outlast this answer.
    expect(served).not.toBe(shared);
    expect(served).toMatchObject({
      name: 'Ethereum',
      shortName: 'Ether',
      color: { light: 'red', dark: 'hsl(0,0%,55%)' },
      coin: { chainId: 1, name: 'Ether', acronym: 'ETH', icon: 'https://x/eth.png' },
    });
    expect(served?.send).toBe(shared.send);
    expect({ name: shared.name, shortName: shared.shortName, color: shared.color }).toEqual(before);
    // The groupings are built from the merged list, so looking up by type and by id must lead to
    // the same object.
    expect(merged.providersByType.Evm?.[0]).toBe(served);
  });

  it('changes nothing for an entry of nulls', () => {
    // Cleaning leaves an empty entry, and the merge hands back the provider itself for that, hence
    // `toBe`.
    const merged = view({ 1: { name: null, color: { light: null } } });
    expect(merged.providersByChainId.get(1)).toBe(ethereum());
  });

  // Each merge starts from the table's provider and not from the previous result, so a value that
  // is no longer served does not linger.
  it('brings the table value back when a later answer leaves the key out', () => {
    expect(view({ 1: { shortName: 'Ether' } }).providersByChainId.get(1)?.shortName).toBe('Ether');
    expect(view({}).providersByChainId.get(1)?.shortName).toBe('ETH');
  });

  it.each([
    ['chainId', { chainId: 56 }],
    ['type', { type: 'Solana' }],
    ['decimals', { decimals: 6 }],
    ['the coin chain id', { coin: { chainId: 56 } }],
    [
      'all of them with a name',
      { chainId: 56, type: 'Tron', decimals: 0, coin: { chainId: 0 }, name: 'Fake' },
    ],
  ])('never changes %s', (_case, entry) => {
    // In the last case stripping leaves the name and an empty `coin`, which the cleaning drops, so
    // only `name` reaches the merge. Chain 56 is checked as well, since a changed id on chain 1
    // would take over its place in the map.
    const merged = view({ 1: entry });
    const provider = merged.providersByChainId.get(1);
    expect(provider).toMatchObject({ chainId: 1, type: 'Evm', decimals: 18, coin: { chainId: 1 } });
    expect(merged.providersByChainId.get(56)?.name).toBe('BNB Chain');
    expect(merged.providersByType.Evm?.map((candidate) => candidate.chainId)).toContain(1);
  });

  it('keeps the identity even when an entry reaches the merge unchecked', () => {
    // Skips the parser on purpose, so that only the merge's own restoring of id, type and decimals
    // can make this pass.
    const [provider] = mergeServedConfig(
      [ethereum()],
      new Map([[1, { chainId: 2, type: 'Sui', decimals: 1 }]]),
    );
    expect(provider).toMatchObject({ chainId: 1, type: 'Evm', decimals: 18 });
    expect(ethereum()).toMatchObject({ chainId: 1, type: 'Evm', decimals: 18 });
  });

  it('does not bring back a disabled chain or list one the table left out', () => {
    // `enabled` is not in the schema, so the entry for chain 1 ends up empty. The merge walks the
    // providers and not the entries, so 20090104, which has no provider in this list, adds
    // nothing.
    const ids = view({ 1: { enabled: false }, 20090104: { name: 'Testnet' } }).providers.map(
      (p) => p.chainId,
    );
    expect(ids).toContain(1);
    expect(ids).not.toContain(20090104);
  });
});

describe('the registry view', () => {
  it.each([
    ['with an answer, Sui on', { 101: { name: 'Sui Network' } }, false, true, true],
    ['with an answer, Sui off', { 101: { name: 'Sui Network' } }, false, false, false],
    ['without an answer after a failed request, Sui on', undefined, false, true, true],
    ['without an answer after a failed request, Sui off', undefined, false, false, false],
  ])('%s lists Sui: %s', (_case, answer, isFetching, suiEnabled, listsSui) => {
    // With no answer and no request running, the fixed table is used as it is. The Sui filter
    // comes after the merge, so a served entry for 101 cannot list it: 18 chains with the flag, 17
    // without.
    const result = computeRegistryView({
      listed,
      served: answer ? parseServedChainsConfig(answer).entries : undefined,
      isFetching,
      suiEnabled,
    });
    expect(result.providersByChainId.has(101)).toBe(listsSui);
    expect(result.providers.length).toBe(listsSui ? 18 : 17);
  });

  it('is empty while the first answer is on its way', () => {
    const result = computeRegistryView({ listed, served: undefined, isFetching: true, suiEnabled: true });
    expect(result.providers).toEqual([]);
    expect(result.providersByChainId.size).toBe(0);
    expect(result.providersByType).toEqual({});
    expect(result.providersByWalletConnectNamespace).toEqual({});
  });

  it('keeps serving an earlier answer while it is asked again', () => {
    // The view is emptied only when an answer is missing and a request is running. A refetch with
    // data at hand must not blank the list.
    const result = computeRegistryView({
      listed,
      served: parseServedChainsConfig({ 1: { shortName: 'Ether' } }).entries,
      isFetching: true,
      suiEnabled: true,
    });
    expect(result.providersByChainId.get(1)?.shortName).toBe('Ether');
  });
});
