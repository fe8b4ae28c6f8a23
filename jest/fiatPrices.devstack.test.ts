// A price in a currency other than the dollar is worth the same at the cache service, whose exchange
// rate the app prices Qels with, and at the backend, which checks that the Qels cover the price.
import {
  SERVICE_START_TIMEOUT_MS,
  startTestCacheService,
  type TestCacheService,
} from '#support/cacheService';
import { type SeededHuxBackend, startSeededHuxBackend, testWalletToken } from '#support/huxBackend';
import { createTalvoCacheClient } from '@/backend/cache/talvoCacheClient';
import { NodeWebSocketClass } from '@/backend/cache/testing';
import { type CacheWsClient, createCacheWsClient } from '@/backend/cache/wsClient';
import { createClient } from '@/backend/hux/client';
import { LOGIN_ACCOUNT_VECTORS } from '@/backend/hux/loginAccounts.vectors';
import { qelConverter } from '@/features/merix/data/qelConversion';
import { nodeFetch } from '@/foundation/http/testing';
import { cryptoMoney } from '@/money';

/**
 * One account serves throughout: its address is credited with Qels and its mnemonic gives the
 * wallet token that pays.
 */
const [PRIMARY] = LOGIN_ACCOUNT_VECTORS;

let cache: TestCacheService;
let ws: CacheWsClient;
let backend: SeededHuxBackend;
let primary: string;

beforeAll(async () => {
  [cache, backend] = await Promise.all([
    startTestCacheService(),
    startSeededHuxBackend({ qelBalances: { [PRIMARY.address]: 100_000 } }),
  ]);
  ws = createCacheWsClient({ url: cache.url, WebSocket: NodeWebSocketClass });
  primary = await testWalletToken(backend.url, PRIMARY.mnemonic);
}, SERVICE_START_TIMEOUT_MS);
// The client closes before the service it is connected to. The `?.` lets this run when `beforeAll`
// failed before everything was assigned.
afterAll(async () => {
  await ws?.close();
  await cache?.close();
  await backend?.close();
});

/**
 * Numbers the orders (euro-card-1, euro-card-2), since all the cases share one backend and each
 * must be an order of its own.
 */
let keys = 0;

describe('a euro card paid wholly in Qels', () => {
  it.each([['10.00'], ['25.00'], ['37.01'], ['123.45'], ['500.00']])(
    'is ordered at %s euros with the Qels the app works out from the cache service’s rate',
    async (euros) => {
      const cacheClient = createTalvoCacheClient({
        url: cache.url,
        backendEnv: 'dev',
        tenantId: undefined,
        wsClient: ws,
        fetch: nodeFetch,
      });
      const hux = createClient(backend.url, undefined, { fetch: nodeFetch });
      const eurPerUsd = await cacheClient.procedures.prices.fiatExchangeRate.query({ currency: 'EUR' });
      const qelsPerUsd = (await hux.getGeneralHuxConfig())?.usdQelPrice as number;
      // Parsed from the text, not from a float: '37.01' becomes exactly 3701n.
      const cents = cryptoMoney.toBigInt(cryptoMoney.parse(euros), 2);
      const converter = qelConverter(qelsPerUsd, eurPerUsd);
      if (!converter) throw new Error('the stand-ins give no Qel price or no euro rate');
      const qels = converter.toQels(cents);
      // The balances are looked up by lower-case address.
      const before = backend.payments.qelBalances.get(PRIMARY.address.toLowerCase()) as number;

      const order = await hux.createVirtualCardOrder(
        primary,
        {
          chainId: 0,
          productId: 'mastercard-eu-eur',
          recipientEmail: 'buyer@example.com',
          unitPrice: Number(euros),
          qelAmount: Number(cryptoMoney.toString(qels)),
          primaryWalletToken: primary,
        },
        `euro-card-${++keys}`,
      );
      // Nothing is left to pay in tokens, so the backend agrees that the Qels cover the whole
      // price. A rate that differed between the two services would show here.
      expect(order?.tokenAmount).toBe('0');
      // Measured as a difference, because earlier cases have already spent from the same balance.
      const spent = before - (backend.payments.qelBalances.get(PRIMARY.address.toLowerCase()) as number);
      // Balances are floating-point numbers, so the subtraction may be off in the last digits; six
      // decimals are compared.
      expect(spent).toBeCloseTo(Number(cryptoMoney.toString(qels)), 6);
    },
  );
});
