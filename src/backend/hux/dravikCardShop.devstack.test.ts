/*
 * Buys Dravik cards through the client from a seeded backend that watches a local EVM node for
 * deposits. An order takes three steps, each needing the id from the one before: a rates quote for
 * a destination, an order quote for a chosen rate and number of Qels, and a confirmation that
 * places the order. Tests act as two wallets, one paying and one holding the Qels, and read or
 * alter the backend's state directly where the API gives no way to. Orders and balances persist
 * between tests, so their sequence matters.
 */
import { waitFor } from '@testing-library/react-native';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { type SeededHuxBackend, startSeededHuxBackend, testWalletToken } from '#support/huxBackend';
import { nodeRpcAt } from '@/chains/evm/localNode.testing';
import { nodeFetch } from '@/foundation/http/testing';
import { createClient } from './client';
import type { DestinationAddress, DravikCardInput } from './dravikCards';
import { LOGIN_ACCOUNT_VECTORS } from './loginAccounts.vectors';
import { recordingFetch } from './testing';
import { HuxRequestError } from './transport';

/**
 * PAYER starts with no seeded Qels; PRIMARY is given 20,000 below. Spending Qels therefore needs
 * PRIMARY's token, even when PAYER places the order.
 */
const [PAYER, PRIMARY] = LOGIN_ACCOUNT_VECTORS;
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';

let node: LocalEvmNode;
let backend: SeededHuxBackend;
let payer: string;
let primary: string;

beforeAll(async () => {
  // The node must run first, because the backend is given its URL as the ledger to watch. The poll
  // interval of 100 ms sets the scale for the waits in the deposit test.
  node = await localEvmNode();
  backend = await startSeededHuxBackend({
    qelBalances: { [PRIMARY.address]: 20_000 },
    undeliverableCountries: ['AQ'],
    partnerLedgers: { evm: node.url },
    partnerPollMs: 100,
  });
  [payer, primary] = (await Promise.all(
    [PAYER.mnemonic, PRIMARY.mnemonic].map((mnemonic) => testWalletToken(backend.url, mnemonic)),
  )) as [string, string];
}, 60_000);
afterAll(async () => {
  // Closed before the node, which it polls for deposits.
  await backend.close();
  await node.close();
});

/**
 * A function, since `backend` is assigned only in `beforeAll`; passing a recorder's fetch captures
 * what the client sends.
 */
const hux = (fetch = nodeFetch) => createClient(backend.url, undefined, { fetch });

const DESTINATION: DestinationAddress = {
  address1: 'Main Street 1',
  city: 'Springfield',
  country: 'US',
  email: 'buyer@example.com',
  firstName: 'Ada',
  lastName: 'Lovelace',
  phone: '+15555550100',
  postalCode: '12345',
  state: 'IL',
};

/**
 * A fulfilled promise becomes `undefined`, which fails the instance check, so an operation that
 * unexpectedly succeeds cannot pass as refused.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(HuxRequestError);
  return (error as HuxRequestError).message;
}

/**
 * Gives the calling test a rates quote of its own, so that expiring one does not disturb the
 * others.
 */
async function ratesQuote() {
  const quote = await hux().createDravikCardRatesQuote({ token: payer, destination: DESTINATION });
  if (!quote) throw new Error('no rates quote');
  return quote;
}

describe('the Dravik card shop', () => {
  it('sends the operations by their names and answers the price and the rates', async () => {
    const recorder = recordingFetch();
    const client = hux(recorder.fetch);
    expect(await client.getDravikCardPrice(payer)).toEqual({
      drcPriceUsd: '100.00',
      drcPromoPriceUsd: '75.00',
      isPromoActive: true,
    });
    const quote = await client.createDravikCardRatesQuote({ token: payer, destination: DESTINATION });
    // The dearest rate comes first here, yet the orders below pay 5.00 for `rateIndex` 0 and 12.50
    // for 1. The index is therefore not the position in this list.
    expect(quote?.rates.map((rate) => rate.chargeTotalUsd)).toEqual(['30.00', '12.50', '5.00']);
    expect(await client.signUpForDravikCard(payer, { email: 'buyer@example.com' })).toEqual({
      id: expect.any(String),
    });
    expect(recorder.operations()).toEqual([
      'GetDravikCardPrice',
      'CreateDravikCardRatesQuote',
      'SignUpForDravikCard',
    ]);
  });

  it('offers no rate to a country it does not deliver to', async () => {
    const quote = await hux().createDravikCardRatesQuote({
      token: payer,
      destination: { ...DESTINATION, country: 'AQ' },
    });
    // An undeliverable country still gets a quote, only with an empty list; it is not refused as
    // an error.
    expect(quote?.rates).toEqual([]);
  });

  it('asks ether for the price and delivery less the Qels, and is paid once the deposit holds it all', async () => {
    const { quoteId } = await ratesQuote();
    // 75.00 + 12.50 - 2500 Qels (25.00) = 62.50 USD at 2000 USD per ether.
    const orderQuote = await hux().createDravikCardOrder({
      token: payer,
      input: { chainId: 1, rateIndex: 1, quoteId, qelAmount: 2500, primaryWalletToken: primary },
    });
    // 62.50 / 2000 = 0.03125 ether, which at 18 decimals is 31250000000000000 wei. The amount is a
    // string because it exceeds the largest integer a JavaScript number holds exactly.
    expect(orderQuote).toMatchObject({ tokenAmount: '31250000000000000', decimals: 18, qelAmount: 2500 });
    const placed = await hux().confirmDravikCardOrder({ token: payer, quoteId: orderQuote?.quoteId ?? '' });
    expect(placed?.depositAddress).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // The same quote confirmed again is the same order: nothing is placed twice.
    expect(await hux().confirmDravikCardOrder({ token: payer, quoteId: orderQuote?.quoteId ?? '' })).toEqual(
      placed,
    );
    const [listed] = await hux().getDravikCardOrders(payer);
    expect(listed).toMatchObject({ id: placed?.id, status: 'PENDING', tokenAmount: '31250000000000000' });
    // The order belongs to the wallet that asked for it, not to the one whose Qels went into it.
    // The empty list also relies on this test running before the next one, where PRIMARY places an
    // order.
    expect(await hux().getDravikCardOrders(primary)).toEqual([]);

    const rpc = nodeRpcAt(node.url);
    // 0x6f05b59d3b2000 is 31250000000000000, the exact amount asked for, so this balance tests the
    // boundary from below.
    await rpc('hardhat_setBalance', [placed?.depositAddress, '0x6f05b59d3b1fff']); // one wei short
    // Spans about four polls of 100 ms, so a status still PENDING means that the short balance was
    // seen and found too small, not that nobody had looked yet.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(backend.state.dravikCards.shop.orders.get(placed?.id ?? '')?.status).toBe('PENDING');
    await rpc('hardhat_setBalance', [placed?.depositAddress, '0x6f05b59d3b2000']);
    await waitFor(() =>
      expect(backend.state.dravikCards.shop.orders.get(placed?.id ?? '')?.status).toBe('PAID'),
    );
  });

  it('places an order paid wholly in Qels as paid, spending the Qels once', async () => {
    const { quoteId } = await ratesQuote();
    // Read now instead of assuming 20,000, so that the checks hold whatever earlier tests have
    // spent. The balances are keyed by lower-case address.
    const before = backend.payments.qelBalances.get(PRIMARY.address.toLowerCase()) ?? 0;
    // 75.00 + 5.00 = 80.00 USD = 8000 Qels.
    const input = { chainId: 0, rateIndex: 0, quoteId, qelAmount: 8000, primaryWalletToken: primary };
    // Chain 0 stands for an order without a payment on a chain: the token amount is 0 and the
    // confirmed order has no deposit address.
    const orderQuote = await hux().createDravikCardOrder({ token: primary, input });
    expect(orderQuote).toMatchObject({ tokenAmount: '0', qelAmount: 8000 });
    const placed = await hux().confirmDravikCardOrder({ token: primary, quoteId: orderQuote?.quoteId ?? '' });
    expect(placed?.depositAddress).toBeNull();
    expect(backend.payments.qelBalances.get(PRIMARY.address.toLowerCase())).toBe(before - 8000);
    // Confirming again must not charge again: the balance stays 8000 below the start, not 16000.
    await hux().confirmDravikCardOrder({ token: primary, quoteId: orderQuote?.quoteId ?? '' });
    expect(backend.payments.qelBalances.get(PRIMARY.address.toLowerCase())).toBe(before - 8000);
    expect((await hux().getDravikCardOrders(primary)).find((order) => order.id === placed?.id)?.status).toBe(
      'PAID',
    );
  });

  // The inputs are functions because a quote id exists only once a test runs. At 100 Qels to the
  // dollar, 100 Qels are 1.00 against a price of 80.00, and 9000 are 90.00, more than the order
  // costs.
  const quoteCases: [string, (quoteId: string) => DravikCardInput, string][] = [
    [
      'a rate the quote does not offer',
      (quoteId) => ({ chainId: 1, rateIndex: 7, quoteId, qelAmount: 0 }),
      'rate 7',
    ],
    [
      'an unknown rates quote',
      () => ({ chainId: 1, rateIndex: 0, quoteId: 'nope', qelAmount: 0 }),
      'delivery quote not found',
    ],
    [
      'a token it does not take',
      (quoteId) => ({ chainId: 1, tokenAddress: '0x1', rateIndex: 0, quoteId, qelAmount: 0 }),
      'is not accepted',
    ],
    [
      'Qels without the primary wallet',
      (quoteId) => ({ chainId: 1, rateIndex: 0, quoteId, qelAmount: 10 }),
      'invalid primary wallet token',
    ],
    [
      'Qels that do not cover a Qel-only order',
      (quoteId) => ({ chainId: 0, rateIndex: 0, quoteId, qelAmount: 100 }),
      'do not cover',
    ],
    [
      'Qels worth more than the order',
      (quoteId) => ({ chainId: 1, tokenAddress: USDC, rateIndex: 0, quoteId, qelAmount: 9000 }),
      'exceed the price',
    ],
  ];
  it.each(quoteCases)('refuses a quote for %s', async (_case, input, message) => {
    const { quoteId } = await ratesQuote();
    const withPrimary = input(quoteId);
    // The Qel-only case and the one with 9000 Qels ask as PRIMARY and carry its token, so they get
    // as far as the check on the amount. The case with 10 Qels stays without that token, which is
    // the very thing it tests.
    const token = withPrimary.chainId === 0 || withPrimary.qelAmount > 5000 ? primary : payer;
    const request = {
      ...withPrimary,
      ...(withPrimary.qelAmount > 5000 || withPrimary.chainId === 0 ? { primaryWalletToken: primary } : {}),
    };
    expect(await refusal(hux().createDravikCardOrder({ token, input: request }))).toContain(message);
  });

  it('refuses a delivery address it cannot use', async () => {
    expect(
      await refusal(
        hux().createDravikCardRatesQuote({
          token: payer,
          destination: { ...DESTINATION, phone: '5555550100' },
        }),
      ),
    ).toContain('phone');
  });

  it("orders only the asking wallet's quote, and not once it has expired", async () => {
    const { quoteId } = await ratesQuote();
    const input = { chainId: 1, rateIndex: 0, quoteId, qelAmount: 0 };
    const quote = await hux().createDravikCardOrder({ token: payer, input });
    expect(
      await refusal(hux().confirmDravikCardOrder({ token: primary, quoteId: quote?.quoteId ?? '' })),
    ).toContain('not found');
    // Moves the expiry into the past in the backend's own record instead of waiting for it. If the
    // lookup found nothing, the quote would stay valid and the next expectation would fail.
    const stale = backend.state.dravikCards.shop.orderQuotes.get(quote?.quoteId ?? '');
    if (stale) stale.expiresAt = Date.now() - 1;
    expect(
      await refusal(hux().confirmDravikCardOrder({ token: payer, quoteId: quote?.quoteId ?? '' })),
    ).toContain('expired');
    // The two quotes expire separately: the order quote stops a confirmation, the rates quote
    // stops a new order quote from being made.
    const rates = backend.state.dravikCards.shop.ratesQuotes.get(quoteId);
    if (rates) rates.expiresAt = Date.now() - 1;
    expect(await refusal(hux().createDravikCardOrder({ token: payer, input }))).toContain('expired');
  });
});
