import { marketUrls, startTestMarketService, type TestMarketService } from '#support/marketService';
import { nodeFetch } from '@/foundation/http/testing';
import { MarketRequestError } from './httpJson';
import { createMoralisApi, moralisChain } from './moralis';

const KEY = 'header.payload.signature';
const WALLET = '0x1111111111111111111111111111111111111111';
const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
let service: TestMarketService;
let log: jest.SpyInstance;

/** `null` builds a client without a key. */
function api(apiKey: string | null = KEY) {
  const urls = marketUrls(service);
  return createMoralisApi({
    evmUrl: urls.moralisEvm,
    solanaUrl: urls.moralisSolana,
    apiKey: apiKey ?? undefined,
    fetch: nodeFetch,
  });
}

beforeAll(async () => {
  service = await startTestMarketService();
});
afterAll(() => service.close());
beforeEach(() => {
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

  it.each([0, -1, 1.5, Number.NaN])('refuses %p', (chainId) => expect(() => moralisChain(chainId)).toThrow());
});

describe('MoralisApi against the stand-in', () => {
  it('reads native transactions with big-integer values and dates, sending the key', async () => {
    const { result } = await api().getWalletTransactions(56, WALLET);
    expect(result[0]).toEqual({
      hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
      from_address: '0x000000000000000000000000000000000000dead',
      to_address: WALLET,
      value: 1_500_000_000_000_000_000n,
      block_timestamp: new Date('2026-01-01T00:00:00.000Z'),
    });
    expect(service.requests[0]).toMatchObject({ path: `/${WALLET}`, query: { chain: '0x38' } });
    expect(service.requests[0]?.headers.moralisKey).toBe(KEY);
    expect(log).toHaveBeenCalledWith('MORALIS REQUEST', `/${WALLET}`);
    expect(JSON.stringify(log.mock.calls)).not.toContain(KEY);
  });

  it('reads token transfers with decimals as a number', async () => {
    const { result } = await api().getWalletTokenTransfers(1, WALLET);
    expect(result[0]).toMatchObject({
      token_decimals: 6,
      address: USDC,
      log_index: 7,
      value: 12_345_678n,
      block_timestamp: new Date('2026-01-03T00:00:00.000Z'),
    });
    expect(service.requests[0]?.path).toBe(`/${WALLET}/erc20/transfers`);
  });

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
    await expect(api().getCryptoDexPrice(101, '0x2::sui::SUI', 'aftermath')).rejects.toThrow(
      'Internal inconsistency',
    );
    expect(service.requests).toHaveLength(0);
  });

  it('keeps an address from changing the path', async () => {
    await expect(api().getWalletTransactions(1, '../erc20/x/price')).rejects.toBeInstanceOf(
      MarketRequestError,
    );
    expect(service.requests[0]?.path).toBe('/..%2Ferc20%2Fx%2Fprice');
  });

  it.each([
    ['no key', null, 401],
    ['a token the service cannot price', KEY, 404],
  ])('fails with the HTTP status on %s', async (_case, key, status) => {
    const request = api(key).getCryptoDexPrice(1, '0x2222222222222222222222222222222222222222', 'uniswapv3');
    await expect(request).rejects.toMatchObject({ name: 'MarketRequestError', status });
  });
});
