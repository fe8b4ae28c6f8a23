/*
 * These tests check a running cache service against the ledgers it reads, so they need the
 * devstack up. The service's catalogue is loaded once, before all tests, and the later steps take
 * their token addresses from it. The first group asks each ledger about the catalogue's tokens and
 * fetches every picture. The second pays a new wallet from the faucets, registers its addresses
 * and compares the balances the service gives with the amounts paid. Its last test pays again with
 * the stream open, which changes the balances the tests before it expect.
 */
import { randomBytes } from '@noble/hashes/utils.js';
import { Client } from 'xrpl';
import { SERVICE_START_TIMEOUT_MS } from '#support/cacheService';
import { devstackChainSettings, devstackLedgers, faucets } from '#support/ledgers';
import type { BalanceUpdate } from '@/backend/cache';
import { createTalvoCacheClient, type TalvoCacheClient } from '@/backend/cache/talvoCacheClient';
import { NodeWebSocketClass, waitUntil } from '@/backend/cache/testing';
import { type CacheWsClient, createCacheWsClient } from '@/backend/cache/wsClient';
import { CHAIN_TYPES, type ChainType, type CryptoInfo } from '@/chains/provider';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { buildChainTable, type RegisteredProvider } from '@/wallet/registry/chainTable';
import { testChainFamilies } from '@/wallet/registry/testing';

// The demo's cache service against the devstack's ledgers: its catalogue lists what the ledgers hold,
// and the balances it gives are what the ledgers say after each faucet's payment.

const ledgers = devstackLedgers();
/**
 * The app's own chain table pointed at the devstack's ledgers. The transaction history and fee
 * rate sources are stubs with fixed answers, as the tests use the table only for chain ids, types,
 * coins and addresses.
 */
const table = buildChainTable(
  devstackChainSettings(ledgers),
  nodeFetch,
  testChainFamilies,
  {
    getWalletTransactions: async () => ({ result: [] }),
    getWalletTokenTransfers: async () => ({ result: [] }),
  },
  { btcFeeRates: async () => ({ success: 1, info: 2, warning: 3, danger: 4 }) },
);
const mainChains = table.filter((provider) => !provider.isTestnet);
/**
 * The cast hides a miss: an id that is not in the table gives undefined, and reading a property of
 * it throws.
 */
const chainOf = (chainId: number) =>
  table.find((provider) => provider.chainId === chainId) as RegisteredProvider;
const faucet = faucets(ledgers);

let ws: CacheWsClient;
let client: TalvoCacheClient;
let catalogue: CryptoInfo[];

// The socket client is made apart from the cache client because the tests own it and must close it
// at the end; an open socket could keep the test process alive.
beforeAll(async () => {
  ws = createCacheWsClient({ url: ledgers.cache, WebSocket: NodeWebSocketClass });
  client = createTalvoCacheClient({
    url: ledgers.cache,
    backendEnv: 'local',
    tenantId: undefined,
    wsClient: ws,
    fetch: nodeFetch,
  });
  // Only main chains are asked for, so `tokenOf` finds nothing for a testnet.
  catalogue = await client.procedures.tokens.basic.query(mainChains.map((provider) => provider.chainId));
}, SERVICE_START_TIMEOUT_MS);

afterAll(() => ws.close());

/**
 * Gives the first catalogue entry of the chain that has an address. It throws when there is none,
 * so a gap in the catalogue is reported as such and not as a strange ledger answer. The address is
 * copied out to make its type a plain string.
 */
const tokenOf = (chainId: number) => {
  const found = catalogue.find((crypto) => crypto.chainId === chainId && crypto.address);
  if (!found?.address) throw new Error(`The catalogue has no token of chain ${chainId}`);
  return { ...found, address: found.address };
};

/**
 * Returns only the `result` of the JSON-RPC reply; a reply that carries an error instead gives
 * undefined.
 */
const rpc = async (url: string, method: string, params: unknown[]) => {
  const response = await nodeFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return ((await response.json()) as { result: unknown }).result;
};
/**
 * A body that is not JSON becomes null instead of throwing, so the caller can still judge the
 * status, as the checks for a missing account or asset do.
 */
const getJson = async (url: string, init?: RequestInit) => {
  const response = await nodeFetch(url, init);
  return {
    status: response.status,
    body: (await response.json().catch(() => null)) as Record<string, unknown>,
  };
};

describe('the catalogue', () => {
  it('lists the coin of every chain family the app lists, and a token where the family has tokens', () => {
    const withTokens: ChainType[] = ['Evm', 'Solana', 'Stellar', 'Xrp', 'Algorand', 'Tron', 'Sui'];
    for (const type of CHAIN_TYPES) {
      const chains = mainChains
        .filter((provider) => provider.type === type)
        .map((provider) => provider.chainId);
      const listed = catalogue.filter((crypto) => chains.includes(crypto.chainId));
      // The chain type is put into both sides of the comparison so that a failure in this loop
      // shows which family it was.
      expect([type, listed.some((crypto) => !crypto.address)]).toEqual([type, true]);
      // This works both ways: a family outside `withTokens` must have no token listed at all.
      expect([type, listed.some((crypto) => crypto.address)]).toEqual([type, withTokens.includes(type)]);
    }
  });

  it('gives each entry a picture of its own, which the picture host serves, as it does every chain coin of the app', async () => {
    const icons = catalogue.map((crypto) => String(crypto.icon));
    // A set drops duplicates, so equal sizes mean that no two entries share a picture.
    expect(new Set(icons).size).toBe(icons.length);
    // The set also takes in the coin pictures of the whole table, testnets included, and fetches
    // an address used by several chains once.
    for (const icon of new Set([...icons, ...table.map((provider) => String(provider.coin.icon))])) {
      expect(new URL(icon).origin).toBe(new URL(ledgers.cache).origin);
      const response = await nodeFetch(icon);
      expect([icon, response.status, response.headers.get('content-type')]).toEqual([icon, 200, 'image/png']);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so this looks at the content and not just
      // at the declared type.
      expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    // A name with no picture must give 404; a host that answered every path with some image would
    // pass the loop above.
    expect((await nodeFetch(`${new URL(ledgers.cache).origin}/coins/nothing.png`)).status).toBe(404);
  });

  // How each family's token is found on its ledger, as the chain's own clients ask for it.
  it.each([
    [
      'an ERC-20 contract of the local node',
      1,
      async (token: string) => {
        const code = await rpc(ledgers.evm, 'eth_getCode', [token, 'latest']);
        const decimals = await rpc(ledgers.evm, 'eth_call', [{ to: token, data: '0x313ce567' }, 'latest']);
        // A node answers `0x` for an address without code. The undefined returned then can't equal
        // the catalogue's decimals, so a missing contract fails the test; the other rows report a
        // missing token in the same way.
        return code !== '0x' ? Number(decimals) : undefined;
      },
    ],
    [
      'an SPL mint',
      900,
      async (token: string) => {
        const { value } = (await rpc(ledgers.solana, 'getAccountInfo', [token, { encoding: 'base64' }])) as {
          value: { owner: string; data: [string, string] } | null;
        };
        // The owner check shows that the account belongs to the token program. In a mint account
        // the decimals follow 36 bytes for the mint authority and 8 for the supply, which puts
        // them at index 44.
        return value?.owner === 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA'
          ? Buffer.from(value.data[0], 'base64')[44]
          : undefined;
      },
    ],
    [
      'a Stellar asset, whose issuer has an account',
      1500,
      async (token: string) => {
        // The catalogue writes these addresses as the asset code, a hyphen and the issuer, so the
        // second part is the account to look up.
        const issuer = token.split('-')[1];
        // Stellar amounts have seven decimals for every asset, so there is no figure to read from
        // the ledger; what is checked there is that the issuer exists.
        return (await getJson(`${ledgers.horizon}/stellar/accounts/${issuer}`)).status === 200
          ? 7
          : undefined;
      },
    ],
    [
      'an XRPL issued currency, whose issuer has an account',
      1024,
      async (token: string) => {
        const issuer = token.split('-')[1] ?? '';
        const xrpl = new Client(ledgers.xrpl.replace(/^http/, 'ws'));
        await xrpl.connect();
        try {
          const { result } = await xrpl.request({ command: 'account_info', account: issuer });
          // The 15 is a fixed expectation for the catalogue's entry; the ledger is asked only
          // about the issuer's account.
          return result.account_data.Account === issuer ? 15 : undefined;
        } finally {
          // Runs even when the request throws, as it does for an unknown account, so that no
          // connection is left open.
          await xrpl.disconnect();
        }
      },
    ],
    [
      'an Algorand asset',
      1300,
      async (token: string) => {
        const { status, body } = await getJson(`${ledgers.algorand}/algod/v2/assets/${token}`);
        return status === 200 ? (body.params as { decimals: number }).decimals : undefined;
      },
    ],
    [
      'a TRC-20 contract',
      728126428,
      async (token: string) => {
        const { body } = await getJson(`${ledgers.tron}/node/wallet/getcontract`, {
          method: 'POST',
          body: JSON.stringify({ value: token, visible: true }),
        });
        // Only the contract's presence is read from the node; the 6 is a fixed expectation, not a
        // figure the contract gave.
        return body.contract_address ? 6 : undefined;
      },
    ],
    [
      'a Sui coin type',
      101,
      async (token: string) =>
        ((await rpc(ledgers.sui, 'suix_getCoinMetadata', [token])) as { decimals: number } | null)?.decimals,
    ],
  ])('lists %s that its ledger has, of the same decimals', async (_, chainId, decimalsOnLedger) => {
    const token = tokenOf(chainId);
    expect(await decimalsOnLedger(token.address)).toBe(token.decimals);
  });
});

describe('balances', () => {
  // A new random seed on each run gives addresses nobody has paid before, so a balance equals the
  // faucet's payment exactly, even on ledgers kept from an earlier run.
  const wallet = new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
  // A provider that can't derive an address gives an empty string, and the chain is then
  // registered with an empty address part.
  const addressOn = (chainId: number) => chainOf(chainId).getAddress?.(wallet) ?? '';

  // chain id, the token (by chain id of the catalogue's token) or the coin, the faucet's payment, the
  // balance the service then gives
  const payments: [string, number, boolean, () => Promise<unknown>, string][] = [
    ['ether', 1, false, () => faucet.evm(addressOn(1), '1.25'), '1.25'],
    ['bitcoin', 20090103, false, () => faucet.bitcoin(addressOn(20090103), 150_000), '0.0015'],
    ['dash', 131, false, () => faucet.dash(addressOn(131), 20_000_000), '0.2'],
    ['SOL', 900, false, () => faucet.solana(addressOn(900), 2_000_000_000), '2'],
    [
      'Solana USDC',
      900,
      true,
      () => faucet.solanaToken(addressOn(900), 2_500_000, tokenOf(900).address),
      '2.5',
    ],
    ['XRP', 1024, false, () => faucet.xrpl(addressOn(1024), '25'), '25'],
    ['lumens', 1500, false, () => faucet.horizon('stellar', addressOn(1500), '100'), '100'],
    ['Pi', 314159, false, () => faucet.horizon('pi', addressOn(314159), '50'), '50'],
    [
      'algos and Algorand USDC',
      1300,
      true,
      () => faucet.algorand(addressOn(1300), '3000000', { id: tokenOf(1300).address, amount: '4000000' }),
      '4',
    ],
    [
      'TRX and Tron USDT',
      728126428,
      true,
      () =>
        faucet.tron(addressOn(728126428), '7000000', {
          address: tokenOf(728126428).address,
          amount: '8000000',
        }),
      '8',
    ],
    ['SUI', 101, false, () => faucet.sui(addressOn(101), '1500000000'), '1.5'],
    ['Sui USDC', 101, true, () => faucet.sui(addressOn(101), '6000000', tokenOf(101).address), '6'],
  ];
  // The Algorand and Tron rows above pay coin and token in one call but check only the token.
  // These are the coin amounts of the same calls: 3000000 and 7000000 units at six decimals are 3
  // and 7.
  const coinsAlongside: [number, string][] = [
    [1300, '3'],
    [728126428, '7'],
  ];

  let device: string;

  beforeAll(async () => {
    // The payments are functions because their table is built while the tests are collected,
    // before the catalogue they take token addresses from is loaded. They run one after another,
    // and all of them before the registration.
    for (const [, , , pay] of payments) await pay();
    // Each wallet string is the chain id, the address and the wallet id, joined by colons; the `w`
    // comes back as `walletId` in the updates. The random device id keeps runs apart.
    device = await client.procedures.balances.register.mutate({
      deviceUniqueId: `ledgers-${Math.random()}`,
      appPlatform: 'android',
      wallets: mainChains.map((provider) => `${provider.chainId}:${addressOn(provider.chainId)}:w`),
    });
  }, 60_000);

  // Tells a chain's coin from its token but not two tokens of one chain, which is enough while one
  // token per chain is paid; the address is compared separately.
  const keyOf = (update: BalanceUpdate) =>
    `${update.token.chainId}:${update.token.address ? 'token' : 'coin'}`;

  it.each(payments)(
    'give the %s a faucet paid, as its ledger holds it',
    async (_, chainId, isToken, __, balance) => {
      const updates = await client.procedures.balances.get.query({ device });
      const found = updates.find((update) => keyOf(update) === `${chainId}:${isToken ? 'token' : 'coin'}`);
      expect(found).toMatchObject({ walletId: 'w', walletAddress: addressOn(chainId), balance });
      if (isToken) expect(found?.token).toMatchObject({ address: tokenOf(chainId).address });
    },
  );

  it.each(coinsAlongside)('give the coin of chain %i paid with its token', async (chainId, balance) => {
    const updates = await client.procedures.balances.get.query({ device });
    expect(updates.find((update) => keyOf(update) === `${chainId}:coin`)?.balance).toBe(balance);
  });

  it('give no token an address never held, and the coins of chains the devstack has no ledger of none', async () => {
    const updates = await client.procedures.balances.get.query({ device });
    // Chain 1 was paid in ether only, so an entry for its token, even one of zero, would be wrong.
    expect(updates.filter((update) => update.token.chainId === 1 && update.token.address)).toEqual([]);
    expect(updates.filter((update) => update.token.chainId === 56)).toEqual([]);
  });

  // This has to stay after the tests above: its payments raise the bitcoin and XRP balances that
  // they expect to be 0.0015 and 25.
  it('stream a later payment as the ledger takes it', async () => {
    const deliveries: BalanceUpdate[][] = [];
    const subscription = client.procedures.balances.stream.subscribe(
      { device, since: new Date().toISOString() },
      { onData: (updates) => deliveries.push(updates) },
    );
    try {
      await faucet.bitcoin(addressOn(20090103), 50_000);
      await faucet.xrpl(addressOn(1024), '5');
      // Searches the deliveries in order of arrival, as the two payments may come in one batch or
      // in several, and takes the first one for the chain's coin.
      const balanceOf = (chainId: number) =>
        deliveries.flat().find((update) => update.token.chainId === chainId && !update.token.address)
          ?.balance;
      await waitUntil(
        () => balanceOf(20090103) === '0.002' && balanceOf(1024) === '30',
        'the later payments',
        1000,
      );
    } finally {
      // Ends the stream even when the wait fails, before the socket is closed after the last test.
      subscription.unsubscribe();
    }
  });
});
