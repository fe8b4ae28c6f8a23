/*
 * Builds the chain table once, from settings that all point at one loopback address, and checks
 * its data, links, addresses and the URL each adapter asks. Two recorders take the place of the
 * network: `recordingFetch` notes request URLs and the `moralis` stub notes history calls; both
 * lists are emptied before each test. XRPL is the exception, since its adapter gets server URLs
 * and no fetch function. Later groups pass the same table through `listedChains` and
 * `computeRegistryView` to check which chains are listed and how they are grouped.
 */
import type { FetchFn } from '@/foundation/http';
import { MultichainWallet } from '@/keys';
import { buildChainTable, type ChainTableSettings, listedChains } from './chainTable';
import { computeRegistryView } from './registryView';
import { testChainFamilies } from './testing';

/**
 * Each address has its own path, so a recorded URL tells which setting was read. `TX_EXPLORER_URL`
 * is left out, which keeps this table on the public explorers. The icon and ShibariumScan
 * addresses end in a slash on purpose of the checks below: the URLs built from them must not
 * contain a double one.
 */
const settings: ChainTableSettings = {
  BITCOIN_PROVIDER_URL: 'http://127.0.0.1:9/btc',
  BITCOIN_ESPLORA_URLS: ['http://127.0.0.1:9/esplora-a', 'http://127.0.0.1:9/esplora-b'],
  ETHEREUM_PROVIDER_URL: 'http://127.0.0.1:9/eth',
  BINANCE_PROVIDER_URL: 'http://127.0.0.1:9/bnb',
  POLYGON_PROVIDER_URL: 'http://127.0.0.1:9/polygon',
  FANTOM_PROVIDER_URL: 'http://127.0.0.1:9/ftm',
  BASE_PROVIDER_URL: 'http://127.0.0.1:9/base',
  ARBITRUM_PROVIDER_URL: 'http://127.0.0.1:9/arb',
  AVAX_PROVIDER_URL: 'http://127.0.0.1:9/avax',
  SHIBARIUM_PROVIDER_URL: 'http://127.0.0.1:9/shib',
  OPTIMISM_PROVIDER_URL: 'http://127.0.0.1:9/op',
  TRON_PROVIDER_URL: 'http://127.0.0.1:9/tron',
  ALGORAND_PROVIDER_URL: 'http://127.0.0.1:9/algod',
  TRON_FULL_NODE_URL: 'http://127.0.0.1:9/tron-node',
  TRONSCAN_API_URL: 'http://127.0.0.1:9/tronscan',
  ALGORAND_INDEXER_URL: 'http://127.0.0.1:9/indexer',
  DASH_PROVIDER_URL: 'http://127.0.0.1:9/dash',
  STELLAR_PROVIDER_URL: 'http://127.0.0.1:9/stellar',
  STELLAR_TESTNET_PROVIDER_URL: 'http://127.0.0.1:9/stellar-testnet',
  PI_PROVIDER_URL: 'http://127.0.0.1:9/pi',
  PI_TESTNET_PROVIDER_URL: 'http://127.0.0.1:9/pi-testnet',
  XRPL_PROVIDERS_URL: ['ws://127.0.0.1:9/xrpl'],
  SOLANA_PROVIDER_URL: 'http://127.0.0.1:9/solana',
  RAYDIUM_API_URL: 'http://127.0.0.1:9/raydium',
  SHIBARIUM_SCAN_API_URL: 'http://127.0.0.1:9/shibariumscan/api/',
  SUI_PROVIDERS_URL: ['http://127.0.0.1:9/sui-a', 'http://127.0.0.1:9/sui-b'],
  COIN_ICONS_URL: 'http://127.0.0.1:9/icons/',
};

// Every request is recorded and answered as an empty JSON-RPC result or an empty explorer page.
const requested: string[] = [];
/**
 * Stands in for `fetch` in each adapter that takes one, so those tests need no server.
 */
const recordingFetch: FetchFn = async (input, init) => {
  requested.push(String(input));
  // A JSON-RPC reply has to carry the id of its request. Requests without a text body, such as
  // explorer GETs, have none and are answered with id 0.
  const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as { id?: number }) : {};
  // One body suits both kinds of caller: JSON-RPC clients read `result`, explorer readers find an
  // empty `items` list.
  return new Response(JSON.stringify({ jsonrpc: '2.0', id: body.id ?? 0, result: '0x0', items: [] }), {
    headers: { 'content-type': 'application/json' },
  });
};

/**
 * Kind of call, chain id and address, in call order. The address is kept as the adapter passed it,
 * so its letter case can be checked.
 */
const moralisCalls: [string, number, string][] = [];
/**
 * Answers with empty pages, so a history read through it ends in an empty list.
 */
const moralis = {
  getWalletTransactions: async (chainId: number, address: string) => {
    moralisCalls.push(['transactions', chainId, address]);
    return { result: [] };
  },
  getWalletTokenTransfers: async (chainId: number, address: string) => {
    moralisCalls.push(['transfers', chainId, address]);
    return { result: [] };
  },
};

/**
 * Four different numbers, so levels that were swapped on the way through the adapter would show.
 */
const feeRates = { success: 3, info: 2, warning: 1, danger: 5 };
/**
 * Built while the module loads, not in a hook: the `describe` bodies below look providers up in
 * it, and those run before any `beforeAll` or `beforeEach`.
 */
const table = buildChainTable(settings, recordingFetch, testChainFamilies, moralis, {
  btcFeeRates: async () => feeRates,
});
// Requests made while the table is built; read before any test asks a chain anything.
const requestedWhileBuilding = [...requested];

/**
 * Written in checksum case. The history test passes the lower-case form and expects this one to
 * reach the history service.
 */
const wallet = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * Passed as the second argument of a history read, it switches the read from native transactions
 * to token transfers.
 */
const usdc = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';

// The arrays are emptied in place because the recorders hold on to these very objects.
// `requestedWhileBuilding` is a copy and keeps its content.
beforeEach(() => {
  requested.length = 0;
  moralisCalls.length = 0;
});

// name, shortName, chain id, type, decimals, acronym, avgBlockTime, onramperName, testnet
const rows = [
  ['Bitcoin', 'BTC', 20090103, 'Bitcoin', 8, 'BTC', 600_000, 'bitcoin', false],
  ['Bitcoin Testnet', 'BTC(t)', 20090104, 'Bitcoin', 8, 'BTC(t)', 3000, 'bitcoin', true],
  ['Ethereum', 'ETH', 1, 'Evm', 18, 'ETH', 13000, 'ethereum', false],
  ['BNB Chain', 'BNB', 56, 'Evm', 18, 'BNB', 3000, 'bsc', false],
  ['Polygon', 'Polygon', 137, 'Evm', 18, 'MATIC', 3000, 'polygon', false],
  ['Fantom', 'FTM', 250, 'Evm', 18, 'FTM', 3000, 'fantom', false],
  ['Base', 'Base', 8453, 'Evm', 18, 'BASE', 3000, 'base', false],
  ['Arbitrum', 'Arbitrum', 42161, 'Evm', 18, 'ARB', 3000, 'arbitrum', false],
  ['Avalanche', 'AVAX', 43114, 'Evm', 18, 'AVAX', 3000, 'avaxc', false],
  ['Shibarium', 'Shibarium', 109, 'Evm', 18, 'BONE', 3000, 'shibarium', false],
  ['Optimism', 'Optimism', 10, 'Evm', 18, 'OP', 3000, 'optimism', false],
  ['XRPL (Ripple)', 'XRPL', 1024, 'Xrp', 6, 'XRP', 3000, 'ripple', false],
  ['Solana', 'SOL', 900, 'Solana', 9, 'SOL', 3000, 'solana', false],
  ['Pi', 'Pi', 314159, 'Pi', 7, 'π', 3000, 'pi', false],
  ['Pi', 'Pi(t)', 3141592, 'Pi', 7, 'π(t)', 3000, 'pi', true],
  ['Tron Network', 'TRON', 728126428, 'Tron', 6, 'TRX', 3000, 'tron', false],
  ['Stellar', 'Stellar', 1500, 'Stellar', 7, 'XLM', 3000, 'stellar', false],
  ['Stellar Testnet', 'Stellar(t)', 1501, 'Stellar', 7, 'XLM(t)', 3000, 'stellar', true],
  ['Sui', 'SUI', 101, 'Sui', 9, 'SUI', 3000, 'sui', false],
  ['Algorand', 'ALGO', 1300, 'Algorand', 6, 'ALGO', 3000, 'algorand', false],
  ['Dash', 'DASH', 131, 'Dash', 8, 'DASH', 150_000, 'dash', false],
] as const;

/**
 * Runs the two steps from table to view: `listedChains` drops test networks, then
 * `computeRegistryView` applies the Sui switch. The ids come back in view order, so comparing them
 * checks order as well as membership.
 */
const listedIds = (useTestnets: boolean, suiEnabled: boolean) =>
  computeRegistryView({
    listed: listedChains(table, useTestnets),
    served: undefined,
    isFetching: false,
    suiEnabled,
  }).providers.map((provider) => provider.chainId);

describe('the chain table', () => {
  it('holds the chains in table order', () => {
    // Compares the whole id list, so a chain that is added, dropped or moved in the table needs
    // the same change in `rows`.
    expect(table.map((provider) => provider.chainId)).toEqual(rows.map((row) => row[2]));
  });

  it.each(rows)(
    '%s (%s, %d) has its type, decimals, acronym, block time and network',
    (name, shortName, chainId, type, decimals, acronym, avgBlockTime, onramperName, testnet) => {
      const provider = table.find((candidate) => candidate.chainId === chainId);
      // Some of these values are not in the table's configs: no config sets `enabled`, and Bitcoin
      // Testnet and Shibarium give no `avgBlockTime`. For those the row checks the defaults, true
      // and 3000.
      expect(provider).toMatchObject({
        name,
        shortName,
        type,
        decimals,
        acronym,
        avgBlockTime,
        onramperName,
        enabled: true,
      });
      // The configs state the id only inside `coin`, so this and the lookup above check that both
      // places agree.
      expect(provider?.coin.chainId).toBe(chainId);
      // A main network may leave the flag undefined; `Boolean` turns that into the false of the
      // row.
      expect(Boolean(provider?.isTestnet)).toBe(testnet);
    },
  );

  it('gives every chain an explorer link and its coin an icon under the icon setting', () => {
    for (const provider of table) {
      // The character before "/0xabc" must not be a slash, which catches an explorer address that
      // ends in one.
      expect(provider.getTxUrl?.('0xabc')).toMatch(/^https:\/\/[^ ]+[^/]\/0xabc$/);
      // The setting ends in "icons/", yet just one slash may stand before the file name.
      expect(provider.coin.icon).toMatch(/^http:\/\/127\.0\.0\.1:9\/icons\/[a-z]+\.png$/);
    }
  });

  describe('with one explorer for every chain', () => {
    // The same table with the single-explorer setting added. Its trailing slash must vanish from
    // the links: "explorer/" and "bitcoin" give "/explorer/bitcoin/tx/a1".
    const local = buildChainTable(
      { ...settings, TX_EXPLORER_URL: 'http://127.0.0.1:9/explorer/' },
      recordingFetch,
      testChainFamilies,
      moralis,
      { btcFeeRates: async () => feeRates },
    );

    it.each([
      [20090103, 'bitcoin', 'a1'],
      [20090104, 'bitcoinTestnet', 'a1'],
      [1, 'ethereum', '0xabc'],
      [56, 'bnb', '0xabc'],
      [109, 'shibarium', '0xabc'],
      [1024, 'xrpl', 'E4551'],
      [900, 'solana', '4KDV'],
      [314159, 'pi', 'ab12'],
      [3141592, 'piTestnet', 'ab12'],
      [728126428, 'tron', 'ab12'],
      [1500, 'stellar', 'ab12'],
      [1501, 'stellarTestnet', 'ab12'],
      [101, 'sui', 'Dig3st'],
      [1300, 'algorand', 'TXID'],
      [131, 'dash', 'ab12'],
    ])('links chain %i to its page under the name %s', (chainId, name, hash) => {
      const provider = local.find((entry) => entry.chainId === chainId);
      // The id is placed in the link unchanged, upper-case letters included, as with "E4551" and
      // "Dig3st".
      expect(provider?.getTxUrl?.(hash)).toBe(`http://127.0.0.1:9/explorer/${name}/tx/${hash}`);
    });

    // Covers the six EVM chains that the list above leaves out, by the form of the link alone.
    it('links every chain there', () => {
      for (const provider of local)
        expect(provider.getTxUrl?.('0xabc')).toMatch(
          /^http:\/\/127\.0\.0\.1:9\/explorer\/[a-zA-Z]+\/tx\/0xabc$/,
        );
    });
  });

  // chain id, node setting, wrapped native coin, light and dark badge colours, history source
  const evmRows = [
    [
      1,
      'ETHEREUM_PROVIDER_URL',
      '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2',
      'hsl(0,0%,45%)',
      'hsl(0,0%,55%)',
      'Moralis',
    ],
    [
      56,
      'BINANCE_PROVIDER_URL',
      '0xbb4CdB9CBd36B01bD1cBaEBF2De08d9173bc095c',
      'hsl(43,89%,45%)',
      'hsl(43,89%,56%)',
      'Moralis',
    ],
    [
      137,
      'POLYGON_PROVIDER_URL',
      '0x0d500B1d8E8eF31E21C99d1Db9A6444d3ADf1270',
      'hsl(262,75%,50%)',
      'hsl(262,75%,70%)',
      'Moralis',
    ],
    [
      250,
      'FANTOM_PROVIDER_URL',
      '0x21be370D5312f44cB42ce377BC9b8a0cEF1A4C83',
      'hsl(195,85%,35%)',
      'hsl(195,85%,50%)',
      'Moralis',
    ],
    [
      8453,
      'BASE_PROVIDER_URL',
      '0x4200000000000000000000000000000000000006',
      'hsl(227.7,100%,52.4%)',
      'hsl(227,100%,63%)',
      'Moralis',
    ],
    [
      42161,
      'ARBITRUM_PROVIDER_URL',
      '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1',
      'hsl(214.74,36.54%,20.39%)',
      'hsl(214.74,36.54%,45%)',
      'Moralis',
    ],
    [
      43114,
      'AVAX_PROVIDER_URL',
      '0xB31f66AA3C1e785363F0875A1B74E27b85FD66c7',
      'hsl(359,78.4%,62%)',
      'hsl(359,70%,62%)',
      'Moralis',
    ],
    [
      109,
      'SHIBARIUM_PROVIDER_URL',
      '0xC76F4c819D820369Fb2d7C1531aB3Bb18e6fE8d8',
      'hsl(97,48%,48%)',
      'hsl(97,28%,57%)',
      'ShibariumScan',
    ],
    [
      10,
      'OPTIMISM_PROVIDER_URL',
      '0x4200000000000000000000000000000000000006',
      'hsl(353, 100%, 51%)',
      'hsl(353, 100%, 61%)',
      'Moralis',
    ],
  ] as const;

  // Guards the rows themselves: an EVM chain added to the table without a row here would otherwise
  // go untested below.
  it('has exactly these EVM chains', () => {
    expect(table.filter((provider) => provider.type === 'Evm').map((provider) => provider.chainId)).toEqual(
      evmRows.map((row) => row[0]),
    );
  });

  describe.each(evmRows)('EVM chain %d', (chainId, nodeSetting, weth9, light, dark, history) => {
    // Looked up while tests are collected. A missing chain gives undefined, and the optional calls
    // below then fail on their expected values.
    const provider = table.find((candidate) => candidate.chainId === chainId);

    it(`has its wrapped coin, its colours and WalletConnect`, () => {
      expect(provider).toMatchObject({
        weth9,
        color: { light, dark },
        walletConnect: { namespace: 'eip155' },
      });
    });

    it(`talks to the node of ${nodeSetting}`, async () => {
      await provider?.send?.('eth_blockNumber', []);
      // Exactly one URL is expected, so the adapter may not send an extra request, such as one for
      // the chain id, before the call itself.
      expect(requested).toEqual([settings[nodeSetting]]);
    });

    it(`reads its native and token history from ${history}`, async () => {
      // Lower case goes in, while the expected calls hold the checksum form: the adapter converts
      // the address before it asks.
      expect(await provider?.getTransactionsHistory?.(wallet.toLowerCase())).toEqual([]);
      expect(await provider?.getTransactionsHistory?.(wallet, usdc)).toEqual([]);
      if (history === 'Moralis') {
        expect(moralisCalls).toEqual([
          ['transactions', chainId, wallet],
          ['transfers', chainId, wallet],
        ]);
        // History from Moralis must not touch the chain's node either.
        expect(requested).toEqual([]);
      } else {
        expect(moralisCalls).toEqual([]);
        // The first URL is the native read, the second the token read. The base ends in "api/" and
        // is followed by "v2" with a single slash between them.
        expect(requested).toEqual([
          `http://127.0.0.1:9/shibariumscan/api/v2/addresses/${wallet}/transactions?page=1&limit=100`,
          `http://127.0.0.1:9/shibariumscan/api/v2/addresses/${wallet}/token-transfers?page=1&limit=100`,
        ]);
      }
    });
  });

  // The prefix is the path between server and "/api": nothing for the main network, "/testnet" for
  // the other. The patterns are the usual address beginnings of each network.
  describe.each([
    [20090103, '', /^bc1q/, /^1/],
    [20090104, '/testnet', /^tb1q/, /^[mn]/],
  ])('Bitcoin chain %d', (chainId, prefix, segwitForm, legacyForm) => {
    const provider = table.find((candidate) => candidate.chainId === chainId);
    // The other Bitcoin network of the table, used as the source of well-formed addresses that
    // this one must refuse.
    const other = table.find((candidate) => candidate.type === 'Bitcoin' && candidate.chainId !== chainId);
    // A fixed key of 64 equal bytes, so the derived addresses are the same on each run.
    const keys = new MultichainWallet(Buffer.alloc(64, 7).toString('base64'));

    it('has a legacy and a native-segwit address, the segwit one the main', () => {
      // The order is part of the contract: legacy first, segwit second.
      const [legacy, segwit] = provider?.getAllAddresses?.(keys) ?? [];
      expect(legacy).toMatch(legacyForm);
      expect(segwit).toMatch(segwitForm);
      expect(provider?.getAddress?.(keys)).toBe(segwit);
    });

    it('accepts its own addresses only', async () => {
      for (const address of provider?.getAllAddresses?.(keys) ?? []) {
        expect(await provider?.validateAddress?.(address)).toEqual({ address, warning: null });
      }
      // These addresses are valid on the other network, so the refusal comes from the network
      // check and not from a malformed text.
      for (const address of other?.getAllAddresses?.(keys) ?? []) {
        expect(await provider?.validateAddress?.(address)).toEqual({
          address: null,
          warning: 'invalidAddress',
        });
      }
    });

    it('reads the first Esplora server of the setting under its network prefix', async () => {
      const address = provider?.getAddress?.(keys) ?? '';
      // Only the request matters here; the stub's answer is not a mempool list, so a rejection is
      // ignored.
      await provider?.getHasPendingTransactions?.(address).catch(() => undefined);
      // For the testnet this reads "/esplora-a/testnet/api/address/...". The second server does
      // not appear, because the first one answered.
      expect(requested).toEqual([`http://127.0.0.1:9/esplora-a${prefix}/api/address/${address}/txs/mempool`]);
    });

    it('takes its fee rates from the cache service', async () => {
      expect(await provider?.getNetworkConditions?.()).toEqual(feeRates);
    });
  });

  describe('the XRPL chain', () => {
    const provider = table.find((candidate) => candidate.chainId === 1024);

    it('takes a Destination Tag and answers WalletConnect under "xrpl"', () => {
      expect(provider?.features?.paymentSubAddress?.fieldName).toBe('Destination Tag');
      // The WalletConnect chain id is 0 here and is separate from the table's own id, 1024.
      expect(provider?.walletConnect).toMatchObject({ namespace: 'xrpl', chainId: 0 });
      expect(provider?.getAddress?.(new MultichainWallet(Buffer.alloc(64, 7).toString('base64')))).toMatch(
        /^r/,
      );
    });

    it('asks the servers of its setting', async () => {
      // The adapter warns when its servers fail; the spy keeps that out of the test output and
      // lets it be checked.
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        // Nothing listens there: the one server of the setting cannot be reached.
        await expect(provider?.getNetworkConditions?.()).rejects.toThrow(
          'XRPL call failed, please try again later',
        );
        expect(warned).toHaveBeenCalledWith('All provider calls failed');
      } finally {
        // In `finally`, so that a failed expectation does not leave `console.warn` muted for later
        // tests.
        warned.mockRestore();
      }
    });
  });

  it('Algorand asks its node setting for pending transactions and its indexer setting for history', async () => {
    const provider = table.find((candidate) => candidate.chainId === 1300);
    const address =
      provider?.getAddress?.(new MultichainWallet(Buffer.alloc(64, 7).toString('base64'))) ?? '';
    // Both calls may reject on the stub's answer. They are awaited one after the other so that the
    // recorded order is fixed.
    await provider?.getHasPendingTransactions?.(address).catch(() => undefined);
    await provider?.getTransactionsHistory?.(address).catch(() => undefined);
    // Query strings are cut off; the test is about which service is asked for which path.
    expect(requested.map((url) => url.replace(/\?.*$/, ''))).toEqual([
      `http://127.0.0.1:9/algod/v2/accounts/${address}/transactions/pending`,
      `http://127.0.0.1:9/indexer/v2/accounts/${address}/transactions`,
    ]);
  });

  it('Tron asks its full-node setting, its JSON-RPC setting and its TronScan setting', async () => {
    const provider = table.find((candidate) => candidate.chainId === 728126428);
    const usdt = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
    // Checking an address for sending looks up whether it is a contract, which is why this makes
    // the full-node request. The address used is a token contract.
    await provider?.validateAddress?.(usdt, 'send');
    await provider?.send?.('eth_blockNumber', []);
    // Pending transactions come from the TronScan transfer list, not from either node.
    await provider?.getHasPendingTransactions?.(usdt);
    expect(requested.map((url) => url.replace(/\?.*$/, ''))).toEqual([
      'http://127.0.0.1:9/tron-node/wallet/getcontract',
      'http://127.0.0.1:9/tron',
      'http://127.0.0.1:9/tronscan/api/transfer',
    ]);
  });

  it.each([
    ['Dash', 131, 'http://127.0.0.1:9/dash/status'],
    ['Sui', 101, 'http://127.0.0.1:9/sui-a'],
  ])('%s (%d) asks the first node of its setting for its network conditions', async (_, chainId, url) => {
    const provider = table.find((candidate) => candidate.chainId === chainId);
    await provider?.getNetworkConditions?.().catch(() => undefined);
    // Only the first request is compared, so the adapter is free to make more after it.
    expect(requested[0]).toBe(url);
  });

  it.each([900, 1024, 20090103])('gives chain %d no wrapped native coin', (chainId) => {
    expect(table.find((candidate) => candidate.chainId === chainId)?.weth9).toBeUndefined();
  });

  it.each([
    [
      false,
      true,
      18,
      [
        20090103, 1, 56, 137, 250, 8453, 42161, 43114, 109, 10, 1024, 900, 314159, 728126428, 1500, 101, 1300,
        131,
      ],
    ],
    [
      false,
      false,
      17,
      [20090103, 1, 56, 137, 250, 8453, 42161, 43114, 109, 10, 1024, 900, 314159, 728126428, 1500, 1300, 131],
    ],
    [true, true, 21, rows.map((row) => row[2])],
    [true, false, 20, rows.map((row) => row[2]).filter((id) => id !== 101)],
  ])('testnets %s, Sui %s: %d chains', (useTestnets, suiEnabled, count, ids) => {
    // The table has 21 chains, 3 of them test networks: 18 remain without those, 17 without Sui
    // too, and 20 when only Sui is off.
    expect(listedIds(useTestnets, suiEnabled)).toEqual(ids);
    // Checks the expected list against the count in the test's title, so the two cannot drift
    // apart.
    expect(ids).toHaveLength(count);
  });

  it('groups by type in order of first appearance, Ethereum first among the EVM chains', () => {
    const view = computeRegistryView({
      listed: listedChains(table, true),
      served: undefined,
      isFetching: false,
      suiEnabled: true,
    });
    // Object keys keep insertion order, so this shows the order in which the types were first met.
    // Bitcoin Testnet joins the existing Bitcoin group and adds no key.
    expect(Object.keys(view.providersByType)).toEqual([
      'Bitcoin',
      'Evm',
      'Xrp',
      'Solana',
      'Pi',
      'Tron',
      'Stellar',
      'Sui',
      'Algorand',
      'Dash',
    ]);
    expect(view.providersByType.Evm?.map((provider) => provider.name)).toEqual([
      'Ethereum',
      'BNB Chain',
      'Polygon',
      'Fantom',
      'Base',
      'Arbitrum',
      'Avalanche',
      'Shibarium',
      'Optimism',
    ]);
    // Within a type the main network comes before its test network, as in the table.
    expect(view.providersByType.Pi?.map((provider) => provider.chainId)).toEqual([314159, 3141592]);
    expect(view.providersByType.Stellar?.map((provider) => provider.chainId)).toEqual([1500, 1501]);
    // Code that takes the first provider of the namespace gets Ethereum, which depends on its
    // place ahead of the other EVM chains.
    expect(view.providersByWalletConnectNamespace.eip155?.[0]?.chainId).toBe(1);
    expect(view.providersByChainId.get(728126428)?.name).toBe('Tron Network');
  });

  it('reaches no node or service while it is built', () => {
    // Uses the copy taken right after the build, since `requested` itself is emptied before this
    // test runs.
    expect(requestedWhileBuilding).toEqual([]);
  });
});
