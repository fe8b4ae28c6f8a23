/*
 * Runs the real Moralis client over HTTP against a test market service backed by a local EVM node.
 * Tests first put transactions on the node, then read them back through the client, so the
 * expected hashes, addresses and amounts come from the node and not from canned answers. The
 * service also records each request it gets, which lets a test check the path, query and key
 * header as they were sent. Node and service are shared by the whole file; the request record and
 * the `console.debug` spy start fresh for each test.
 */
import { generatePrivateKey, privateKeyToAddress } from 'viem/accounts';
import { fundFromFaucet, type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { marketUrls, startTestMarketService, type TestMarketService } from '#support/marketService';
import { nodeRpcAt } from '@/chains/evm/localNode.testing';
import { nodeFetch } from '@/foundation/http/testing';
import { MarketRequestError } from './httpJson';
import { createMoralisApi, moralisChain } from './moralis';

/**
 * Sent as the client's key by default; the tests expect it in the key header and nowhere in the
 * debug log.
 */
const KEY = 'header.payload.signature';
// The USDC contract the devstack puts on its node, which anyone may mint.
const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
/**
 * Mixed case on purpose of the comparison below: the service answers in lower case, so
 * expectations lower-case it.
 */
const OTHER = '0x000000000000000000000000000000000000dEaD';
let service: TestMarketService;
let node: LocalEvmNode;
let log: jest.SpyInstance;

/** A fresh address of the node, with nothing on it yet. */
const newAddress = () => privateKeyToAddress(generatePrivateKey());
/**
 * One 32-byte call argument as 64 hex digits, padded with zeros on the left. The amount
 * 12_345_678n becomes "bc614e" after 58 zeros; an address loses its "0x" and gets 24 zeros before
 * its 40 digits.
 */
const word = (value: string | bigint) =>
  (typeof value === 'bigint' ? value.toString(16) : value.slice(2).toLowerCase()).padStart(64, '0');

/** `null` builds a client without a key. */
function api(apiKey: string | null = KEY) {
  // Built per call, since `service` is assigned only in `beforeAll`. With `null` the `apiKey`
  // property is still present but undefined, so the client sends no key header and does not fall
  // back to the one in `env`.
  const urls = marketUrls(service);
  return createMoralisApi({
    evmUrl: urls.moralisEvm,
    solanaUrl: urls.moralisSolana,
    apiKey: apiKey ?? undefined,
    fetch: nodeFetch,
  });
}

beforeAll(async () => {
  // The node comes first because the service is started with its URL; the two are closed in the
  // opposite order.
  node = await localEvmNode();
  service = await startTestMarketService(node.url);
});
afterAll(async () => {
  await service.close();
  await node.close();
});
beforeEach(() => {
  // Emptied in place, so `requests[0]` is the first request of the running test.
  service.requests.length = 0;
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('moralisChain', () => {
  it.each([
    [1, '0x1'],
    [56, '0x38'],
    [43114, '0xa86a'],
  ])('names chain %i %s', (chainId, chain) => expect(moralisChain(chainId)).toBe(chain));

  // Zero and -1 fail the check for a positive id; 1.5 and NaN fail the safe-integer check.
  it.each([0, -1, 1.5, Number.NaN])('refuses %p', (chainId) => expect(() => moralisChain(chainId)).toThrow());
});

describe('MoralisApi against the stand-in', () => {
  it("reads the node's transactions of the address, newest first: its own send, then the faucet's payment", async () => {
    const rpc = nodeRpcAt(node.url);
    const wallet = newAddress();
    const funded = await fundFromFaucet(node.url, wallet, '1.5');
    // The private key of `wallet` was dropped by `newAddress`, so the node has to be told to send
    // for that address without a signature.
    await rpc('hardhat_impersonateAccount', [wallet]);
    // The value is 0.25 ether in wei, well under the 1.5 just received, which leaves enough for
    // the gas.
    const sent = await rpc<string>('eth_sendTransaction', [
      { from: wallet, to: OTHER, value: '0x3782dace9d90000' },
    ]);
    await rpc('hardhat_stopImpersonatingAccount', [wallet]);
    // The faucet's own address is read from its transaction instead of being fixed here.
    const faucet = await rpc<{ from: string }>('eth_getTransactionByHash', [funded]);

    const { result } = await api().getWalletTransactions(1, wallet);
    expect(result).toEqual([
      {
        hash: sent,
        from_address: wallet.toLowerCase(),
        to_address: OTHER.toLowerCase(),
        value: 250_000_000_000_000_000n,
        block_timestamp: expect.any(Date),
      },
      {
        hash: funded,
        from_address: faucet.from.toLowerCase(),
        to_address: wallet.toLowerCase(),
        value: 1_500_000_000_000_000_000n,
        block_timestamp: expect.any(Date),
      },
    ]);
    // Ten minutes of tolerance between the block's clock and this one. An empty result falls back
    // to time 0 and fails the check.
    expect(Math.abs((result[0]?.block_timestamp.getTime() ?? 0) - Date.now())).toBeLessThan(10 * 60_000);
    // The path carries the address in the case the caller gave; only the answer is in lower case.
    expect(service.requests[0]).toMatchObject({ path: `/${wallet}`, query: { chain: '0x1' } });
    expect(service.requests[0]?.headers.moralisKey).toBe(KEY);
    expect(log).toHaveBeenCalledWith('MORALIS REQUEST', `/${wallet}`);
    expect(JSON.stringify(log.mock.calls)).not.toContain(KEY);
  });

  it("reads the address's ERC-20 transfers from the node's Transfer events, with the token's decimals", async () => {
    const rpc = nodeRpcAt(node.url);
    const wallet = newAddress();
    const [, minter] = await rpc<string[]>('eth_accounts');
    // Call data: a four-byte selector, then the recipient and the amount as one word each.
    const minted = await rpc<string>('eth_sendTransaction', [
      { from: minter, to: USDC, data: `0x40c10f19${word(wallet)}${word(12_345_678n)}` },
    ]);
    const { result } = await api().getWalletTokenTransfers(1, wallet);
    // Minted tokens come from the zero address. With 6 decimals the raw value 12_345_678 is
    // 12.345678 tokens; the client returns it unscaled.
    expect(result).toEqual([
      {
        token_decimals: 6,
        from_address: '0x0000000000000000000000000000000000000000',
        to_address: wallet.toLowerCase(),
        address: USDC,
        block_timestamp: expect.any(Date),
        transaction_hash: minted,
        log_index: 0,
        value: 12_345_678n,
      },
    ]);
    expect(service.requests[0]?.path).toBe(`/${wallet}/erc20/transfers`);
  });

  it('gives empty histories of an EVM chain the devstack keeps no ledger of', async () => {
    const wallet = newAddress();
    // The address does have a transaction on the node, so the empty lists below are due to chain
    // 56 and not to an unused address.
    await fundFromFaucet(node.url, wallet, '1');
    expect((await api().getWalletTransactions(56, wallet)).result).toEqual([]);
    expect((await api().getWalletTokenTransfers(56, wallet)).result).toEqual([]);
    expect(service.requests.map((request) => request.query.chain)).toEqual(['0x38', '0x38']);
  });

  // The last two columns are the expected path and base; the base shows which of the two gateways
  // was asked.
  it.each([
    ['an EVM exchange', 1, USDC, 'uniswapv3', 0.9998, `/erc20/${USDC}/price`, '/moralis/api/v2.2'],
    [
      'raydium, through the Solana gateway',
      900,
      'So11111111111111111111111111111111111111112',
      'raydium',
      149.8,
      '/token/mainnet/So11111111111111111111111111111111111111112/price',
      '/moralis-solana',
    ],
  ])('prices a token on %s', async (_case, chainId, token, exchange, usd, path, base) => {
    expect(await api().getCryptoDexPrice(chainId, token, exchange)).toBe(usd);
    expect(service.requests[0]).toMatchObject({ base, path });
  });

  it('sends the exchange with an EVM price request', async () => {
    await api().getCryptoDexPrice(56, '0xbb4CdB9CBd36B01bD1cBaEBF2De08d9173bc095c', 'pancakeswapv3');
    expect(service.requests[0]?.query).toEqual({ chain: '0x38', exchange: 'pancakeswapv3' });
  });

  it('refuses "aftermath" without a request', async () => {
    // The method is async, so its throw arrives as a rejected promise. It happens before a URL is
    // built, hence the empty request record.
    await expect(api().getCryptoDexPrice(101, '0x2::sui::SUI', 'aftermath')).rejects.toThrow(
      'Internal inconsistency',
    );
    expect(service.requests).toHaveLength(0);
  });

  it('keeps an address from changing the path', async () => {
    await expect(api().getWalletTransactions(1, '../erc20/x/price')).rejects.toBeInstanceOf(
      MarketRequestError,
    );
    // The slashes are escaped as %2F, so the whole input stays one path segment and cannot reach
    // the price endpoint.
    expect(service.requests[0]?.path).toBe('/..%2Ferc20%2Fx%2Fprice');
  });

  // The second row sends the key and gets past the 401 to a 404, so the two statuses tell a
  // refused caller from an unknown token.
  it.each([
    ['no key', null, 401],
    ['a token the service cannot price', KEY, 404],
  ])('fails with the HTTP status on %s', async (_case, key, status) => {
    const request = api(key).getCryptoDexPrice(1, '0x2222222222222222222222222222222222222222', 'uniswapv3');
    await expect(request).rejects.toMatchObject({ name: 'MarketRequestError', status });
  });
});
