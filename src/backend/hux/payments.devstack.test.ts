/*
 * Runs the backend client end to end against a seeded backend started once for this suite: card
 * orders, bills, mobile top-ups, MoneyGram transfers and the product catalogue. Three wallets take
 * part: one pays, one holds the Qels, and one is a stranger who must not reach the others' orders.
 * Payments carry an idempotency key, and the tests check prices, retries under one key, exact
 * refusal messages and Qel balances read straight from the backend. Orders and balances are not
 * reset between tests, so what a test leaves behind is still there for later ones.
 */
import { type SeededHuxBackend, startSeededHuxBackend, testWalletToken } from '#support/huxBackend';
import { nodeFetch } from '@/foundation/http/testing';
import { createClient } from './client';
import { LOGIN_ACCOUNT_VECTORS } from './loginAccounts.vectors';
import type { MoneyGramTransactionInput } from './moneyGram';
import { bearer, IDEMPOTENCY_HEADER } from './payments';
import { CREATE_PREPAID_CARD_ORDER, type PrepaidCardOrderInput } from './prepaidCards';
import { recordingFetch } from './testing';
import { NO_OPERATOR_DETECTED } from './topUps';
import { createTransport, HuxRequestError } from './transport';
import { GET_NONCE } from './walletLogin';

const [PAYER, PRIMARY] = LOGIN_ACCOUNT_VECTORS;
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const STRANGER = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

let backend: SeededHuxBackend;
let payer: string;
let primary: string;
let stranger: string;

beforeAll(async () => {
  // The tests below take 4,980 Qels from this one balance: 2 × 100 in the retry table, 2,500 for a
  // card, 1,160 for a bill and 1,120 for a top-up. A new test that spends Qels has to fit in the
  // 5,020 left. The card limit of 300 is what the order of 400 in the refusal table runs into.
  backend = await startSeededHuxBackend({
    qelBalances: { [PRIMARY.address]: 10_000 },
    dailyCardLimitUsd: 300,
  });
  const tokens = await Promise.all(
    [PAYER.mnemonic, PRIMARY.mnemonic, STRANGER].map((mnemonic) => testWalletToken(backend.url, mnemonic)),
  );
  [payer, primary, stranger] = tokens as [string, string, string];
});
afterAll(() => backend.close());

/** The token with its claims kept and its signature replaced. */
function unsignedCopy(token: string): string {
  // Header and claims stay the same text, so a refusal of the copy has to come from checking the
  // signature.
  const [header, claims] = token.split('.');
  return `${header}.${claims}.${Buffer.from('forged').toString('base64url')}`;
}

/**
 * Makes a fresh client per call, so two calls with one key share no client instance and an equal
 * second answer comes from the backend. Pass another `fetch` to watch the requests.
 */
const hux = (fetch = nodeFetch) => createClient(backend.url, 'acme', { fetch });
let keys = 0;
/**
 * Counts up across the tests, giving `intent-1`, `intent-2` and so on, so that no test picks up
 * the stored answer of another.
 */
const newKey = () => `intent-${++keys}`;

async function failure(promise: Promise<unknown>): Promise<HuxRequestError> {
  // Both outcomes are turned into a value: success gives `undefined`, which fails the instance
  // check below, so a call that wrongly succeeds cannot pass unnoticed.
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(HuxRequestError);
  return error as HuxRequestError;
}

/**
 * Base order that the tests spread and override: 25 USD paid wholly in USDC on chain 1. With
 * `qelAmount` 0 it needs no primary wallet token.
 */
const usdcCard: PrepaidCardOrderInput = {
  chainId: 1,
  productId: 'visa-us-usd',
  recipientEmail: 'buyer@example.com',
  unitPrice: 25,
  tokenAddress: USDC,
  qelAmount: 0,
};

describe('prepaid card orders', () => {
  it('prices an order in the paying token and lists it with the wallet it was asked for', async () => {
    // 25 USD at 6 decimals is 25 × 10^6 = 25,000,000 units, so this card carries no fee on top,
    // unlike the bills and top-ups below.
    const payment = await hux().createVirtualCardOrder(payer, usdcCard, newKey());
    expect(payment).toEqual({
      id: expect.any(String),
      depositAddress: expect.stringMatching(/^0x[0-9a-fA-F]{40}$/),
      tokenAmount: '25000000',
      decimals: 6,
      txMemo: null,
    });
    // The wallet token decides whose cards are listed; the first argument is handed back as
    // `walletId`, which is why other tests can pass just `'w'`.
    const cards = await hux().getPrepaidVirtualCards('app-wallet-1', payer);
    expect(cards.find((card) => card.id === payment?.id)).toMatchObject({
      walletId: 'app-wallet-1',
      currency: 'USD',
      holder: 'VISA',
      countryCode: 'US',
      chainId: 1,
      tokenAddress: USDC,
      issued: false,
      transactions: [],
    });
  });

  it('places an order repeated with one idempotency key once, also when the repeats overlap', async () => {
    const key = newKey();
    // Counted as a difference, since the test before has already placed an order; `?? 0` covers
    // running this test alone.
    const before = backend.payments.executions.get('createPrepaidCardOrder') ?? 0;
    const first = await hux().createVirtualCardOrder(payer, usdcCard, key);
    // The first call is a finished order being retried, while these two overlap; the copied object
    // shows that the request's content counts, not the object.
    const [second, third] = await Promise.all([
      hux().createVirtualCardOrder(payer, usdcCard, key),
      hux().createVirtualCardOrder(payer, { ...usdcCard }, key),
    ]);
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    expect(backend.payments.executions.get('createPrepaidCardOrder')).toBe(before + 1);
    const cards = await hux().getPrepaidVirtualCards('w', payer);
    expect(cards.filter((card) => card.id === first?.id)).toHaveLength(1);
  });

  it('refuses the key of one intent with a different order, and places the first one only', async () => {
    const key = newKey();
    const first = await hux().createVirtualCardOrder(payer, usdcCard, key);
    const error = await failure(hux().createVirtualCardOrder(payer, { ...usdcCard, unitPrice: 50 }, key));
    expect(error.message).toBe('Idempotency key was already used for a different request');
    expect(error.response.errors?.[0]?.extensions).toMatchObject({
      code: 'IDEMPOTENCY_KEY_REUSED',
      correlationId: expect.any(String),
    });
    const cards = await hux().getPrepaidVirtualCards('w', payer);
    // Holds because no earlier test gives the payer a card of 50. The Qel retry tests that follow
    // do place such cards, so they must stay after this one.
    expect(cards.filter((card) => card.unitPrice === 50)).toEqual([]);
    expect(cards.some((card) => card.id === first?.id)).toBe(true);
  });

  it.each<[string, 'the first answer' | 'a refusal', () => Promise<string>]>([
    [
      'a renewed token of the same primary wallet',
      'the first answer',
      () => testWalletToken(backend.url, PRIMARY.mnemonic),
    ],
    ["another wallet's token as the primary wallet", 'a refusal', async () => stranger],
  ])(
    'answers a retry of a Qel order with %s with %s, spending the Qels once',
    async (_case, outcome, retryToken) => {
      const key = newKey();
      const address = PRIMARY.address.toLowerCase();
      // At 100 Qels per USD, the 100 Qels cover 1 USD of the 50. The order thus involves two
      // wallets: `payer` places it and `primary` gives the Qels.
      const order = { ...usdcCard, qelAmount: 100, unitPrice: 50, primaryWalletToken: primary };
      const first = await hux().createVirtualCardOrder(payer, order, key);
      const spent = backend.payments.qelBalances.get(address);
      const renewed = await retryToken();
      // Without a different token string the first case would just repeat the request unchanged.
      // The stored answer has to be found by the primary wallet behind the token, not by the
      // token's text.
      expect(renewed).not.toBe(primary);
      const retry = hux().createVirtualCardOrder(payer, { ...order, primaryWalletToken: renewed }, key);
      if (outcome === 'the first answer') await expect(retry).resolves.toEqual(first);
      else
        expect((await failure(retry)).message).toBe(
          'Idempotency key was already used for a different request',
        );
      expect(backend.payments.qelBalances.get(address)).toBe(spent);
    },
  );

  it("keeps one wallet's key apart from another's, and places a new intent's order anew", async () => {
    const key = newKey();
    // The key is the same but the wallets differ, so neither order replays the other. The third
    // order has the content of the first under a new key and counts as a new purchase.
    const mine = await hux().createVirtualCardOrder(payer, usdcCard, key);
    const theirs = await hux().createVirtualCardOrder(stranger, usdcCard, key);
    const again = await hux().createVirtualCardOrder(payer, usdcCard, newKey());
    expect(new Set([mine?.id, theirs?.id, again?.id]).size).toBe(3);
  });

  it('refuses an order sent without an idempotency key', async () => {
    const transport = createTransport(backend.url, 'acme', { fetch: nodeFetch });
    // Goes through the transport with `bearer` headers, because the client's own method insists on
    // a key. The blank key below shows that: it is turned down with a different message from the
    // backend's.
    const error = await failure(
      transport.request(CREATE_PREPAID_CARD_ORDER, { order: usdcCard }, bearer(payer)),
    );
    expect(error.message).toBe('Idempotency-Key header is required');
    await expect(hux().createVirtualCardOrder(payer, usdcCard, ' ')).rejects.toThrow(
      'A payment needs an idempotency key',
    );
  });

  it.each<[string, Partial<PrepaidCardOrderInput>, string]>([
    ['an unknown product', { productId: 'nope' }, 'product nope not found'],
    ['a face value the product does not offer', { unitPrice: 30 }, '30 is not a face value of visa-us-usd'],
    [
      'a token the backend does not accept',
      { tokenAddress: '0x0000000000000000000000000000000000000001' },
      'token 0x0000000000000000000000000000000000000001 is not accepted on chain 1',
    ],
    ['a chain the backend does not accept', { chainId: 5 }, 'chain 5 is not accepted for payment'],
    ['an invalid e-mail', { recipientEmail: 'nobody' }, 'invalid e-mail address'],
    ['Qels without the primary wallet token', { qelAmount: 10 }, 'invalid primary wallet token'],
    [
      'Qels with more than 6 decimals',
      { qelAmount: 0.0000001 },
      'qelAmount must be a number of Qels with at most 6 decimals',
    ],
    ['more Qels than the primary wallet holds', { qelAmount: 20_000, unitPrice: 100 }, 'Not enough Qels'],
    [
      'a Qel-only order that the Qels do not cover',
      { chainId: 0, tokenAddress: undefined, qelAmount: 100 },
      'The Qels spent do not cover the price',
    ],
    [
      'a face value beyond the daily limit',
      { productId: 'mastercard-eu-eur', unitPrice: 400 },
      'Daily card limit exceeded',
    ],
  ])('refuses %s', async (_case, change, message) => {
    const order = { ...usdcCard, ...change };
    // Orders of 100 Qels or more get a valid primary wallet token, so that their refusal comes
    // from the balance or the price: 20,000 Qels exceed the seeded 10,000, and 100 Qels are worth
    // 1 USD against a price of 25. The rows with 10 and 0.0000001 Qels go without a token; the
    // first is refused for that, the second already for its decimals.
    const withPrimary =
      change.qelAmount && change.qelAmount >= 100 ? { ...order, primaryWalletToken: primary } : order;
    const error = await failure(hux().createVirtualCardOrder(payer, withPrimary, newKey()));
    expect(error.message).toBe(message);
  });

  it.each<[string, () => Promise<string>]>([
    [
      'the nonce token its login began with',
      async () => {
        // The backend hands out the nonce token for a bare address before any login, so it proves
        // nothing about who holds the wallet and must not unlock its Qels.
        const { getNonce } = await createTransport(backend.url, 'acme', { fetch: nodeFetch }).request<{
          getNonce: { nonceToken: string };
        }>(GET_NONCE, { getNonceInput: { address: PRIMARY.address } });
        return getNonce.nonceToken;
      },
    ],
    ['a token the backend did not sign', async () => unsignedCopy(primary)],
  ])('spends no Qels of the primary wallet for %s in place of its login token', async (_case, token) => {
    const address = PRIMARY.address.toLowerCase();
    const balance = backend.payments.qelBalances.get(address);
    const order = { ...usdcCard, qelAmount: 10, primaryWalletToken: await token() };
    const error = await failure(hux().createVirtualCardOrder(payer, order, newKey()));
    expect(error.message).toBe('invalid primary wallet token');
    expect(backend.payments.qelBalances.get(address)).toBe(balance);
  });

  it('refuses a request without a valid wallet token', async () => {
    const error = await failure(hux().getPrepaidVirtualCards('w', 'not-a-token'));
    expect(error.message).toBe('Unauthorized');
  });

  it('takes a Qel-only order from the primary balance and tells only its wallet how to redeem it', async () => {
    const balance = backend.payments.qelBalances.get(PRIMARY.address.toLowerCase()) as number;
    // Here `primary` is both the ordering wallet and the Qel holder. 2,500 Qels at 100 per USD
    // cover the price of 25, so nothing is left to transfer: the deposit address is empty and the
    // token amount 0.
    const payment = await hux().createVirtualCardOrder(
      primary,
      {
        chainId: 0,
        productId: 'visa-us-usd',
        recipientEmail: 'buyer@example.com',
        unitPrice: 25,
        qelAmount: 2500,
        primaryWalletToken: primary,
      },
      newKey(),
    );
    expect(payment).toMatchObject({ depositAddress: '', tokenAmount: '0' });
    expect(backend.payments.qelBalances.get(PRIMARY.address.toLowerCase())).toBe(balance - 2500);
    // This card can be redeemed at once, as no token payment is outstanding; the next test shows
    // the refusal for an order still to be paid in USDC.
    const redemption = await hux().getRedemptionInfo({ orderId: payment?.id as string, token: primary });
    expect(redemption).toEqual({
      cardPin: expect.stringMatching(/^\d{4}$/),
      redemptionInstruction: expect.any(String),
      redemptionNumber: expect.stringMatching(/^\d{16}$/),
    });
    // Another wallet gets a not-found message rather than a denial, so the answer does not confirm
    // that the order exists.
    const foreign = await failure(hux().getRedemptionInfo({ orderId: payment?.id as string, token: payer }));
    expect(foreign.message).toBe(`order ${payment?.id} not found`);
  });

  it('gives no redemption data before the card is issued', async () => {
    const payment = await hux().createVirtualCardOrder(payer, usdcCard, newKey());
    const error = await failure(hux().getRedemptionInfo({ orderId: payment?.id as string, token: payer }));
    expect(error.message).toBe('The card is not issued yet');
  });

  it("renames and removes the wallet's own card only", async () => {
    const payment = await hux().createVirtualCardOrder(payer, usdcCard, newKey());
    const id = payment?.id as string;
    expect(await hux().updateVirtualCardOrder(payer, id, { cardName: ' Groceries ' })).toEqual({
      cardName: 'Groceries',
    });
    // The stranger's attempts come before the owner's removal; afterwards the order would be gone
    // for its owner too, and the refusals would prove nothing.
    expect((await failure(hux().updateVirtualCardOrder(stranger, id, { cardName: 'x' }))).message).toBe(
      `order ${id} not found`,
    );
    expect((await failure(hux().removeVirtualCardOrder(stranger, id))).message).toBe(`order ${id} not found`);
    expect(await hux().removeVirtualCardOrder(payer, id)).toEqual({ id });
    const cards = await hux().getPrepaidVirtualCards('w', payer);
    expect(cards.some((card) => card.id === id)).toBe(false);
  });
});

describe('bills', () => {
  const bill = {
    phone: '+15551234567',
    billerId: 'biller-power-us',
    accountNo: 'ACC-1',
    email: 'payer@example.com',
    firstName: 'Ada',
    lastName: 'Lovelace',
    houseNo: '12',
    address: '1 Main St, Springfield',
    zipCode: '12345',
    chainId: 1,
    tokenAddress: USDC,
    currencyAmount: 100,
    qelAmount: 0,
    additionalParams: JSON.stringify({ accountType: 'home' }),
    productCode: 'power-bill',
    currencyCode: 'USD',
  };

  it('pages the billers of a country by offset', async () => {
    // Pages of one item over two billers. `nextOffset` moves from 1 to 2 and is given on the last
    // page too, so `hasNextPage` is the sign to stop.
    const first = await hux().getBillers({
      walletToken: payer,
      offset: 0,
      limit: 1,
      filters: { countryCode: 'US' },
    });
    expect(first).toMatchObject({
      nextOffset: 1,
      hasPrevPage: false,
      hasNextPage: true,
      items: [{ id: 'biller-power-us' }],
    });
    const second = await hux().getBillers({
      walletToken: payer,
      offset: 1,
      limit: 1,
      filters: { countryCode: 'US' },
    });
    expect(second).toMatchObject({
      nextOffset: 2,
      hasPrevPage: true,
      hasNextPage: false,
      items: [{ id: 'biller-water-us' }],
    });
    expect(await hux().getCellpayCountries(payer)).toEqual([
      { code: 'US', name: 'United States' },
      { code: 'MX', name: 'Mexico' },
    ]);
  });

  it('prices a bill with its fee, places it once per key and lists it', async () => {
    const key = newKey();
    const payment = await hux().createBillOrder({ walletToken: payer, params: bill, idempotencyKey: key });
    // 100 USD and a fee of 1.50 + 1%.
    expect(payment).toMatchObject({ tokenAmount: '102500000', decimals: 6, totalFee: 2.5, spentQels: 0 });
    expect(await hux().createBillOrder({ walletToken: payer, params: bill, idempotencyKey: key })).toEqual(
      payment,
    );
    const refused = await failure(
      hux().createBillOrder({
        walletToken: payer,
        params: { ...bill, currencyAmount: 99 },
        idempotencyKey: key,
      }),
    );
    expect(refused.message).toBe('Idempotency key was already used for a different request');
    const orders = await hux().getBillOrders(payer);
    expect(orders?.filter((order) => order?.id === payment?.id)).toEqual([
      expect.objectContaining({
        status: 'PENDING',
        cellpayBill: expect.objectContaining({ billerName: 'Power Co' }),
      }),
    ]);
  });

  it.each<[string, Partial<typeof bill>, string]>([
    ["a product's missing required field", { additionalParams: '{}' }, 'Account type is required'],
    ['a biller of another currency', { currencyCode: 'EUR' }, 'Power Co is paid in USD'],
    ['a bill above the limit', { currencyAmount: 5000 }, 'The bill exceeds the limit'],
    [
      'a Qel-only bill with a token address',
      { chainId: 0 },
      'A bill paid in Qels only takes the empty token address',
    ],
  ])('refuses %s', async (_case, change, message) => {
    // The `{ chainId: 0 }` row keeps the USDC address of `bill`, which is what gets it refused:
    // chain 0 stands for payment in Qels alone.
    const error = await failure(
      hux().createBillOrder({ walletToken: payer, params: { ...bill, ...change }, idempotencyKey: newKey() }),
    );
    expect(error.message).toBe(message);
  });

  it('takes a Qel-only bill with the empty token address and the primary wallet token in both places', async () => {
    // 10 USD plus a fee of 1.50 + 1% is 11.60 USD, hence 1,160 Qels at 100 per USD. The primary
    // wallet's token is passed twice, as the caller's and as the Qel holder's.
    const payment = await hux().createBillOrder({
      walletToken: primary,
      params: {
        ...bill,
        chainId: 0,
        tokenAddress: '',
        currencyAmount: 10,
        qelAmount: 1160,
        primaryWalletToken: primary,
      },
      idempotencyKey: newKey(),
    });
    expect(payment).toMatchObject({ tokenAmount: '0', spentQels: 1160, depositAddress: null });
  });
});

describe('mobile top-ups', () => {
  // `operatorId` is a string in an order, although detection reports the same operator as the
  // number 101.
  const topUp = {
    operatorId: '101',
    amount: '20',
    email: 'payer@example.com',
    country: 'US',
    phoneNumber: '+15551234567',
    chainId: 1,
    tokenAddress: USDC,
    qelAmount: 0,
    useLocalAmount: false,
  };

  it("detects a number's operator, and fails with the backend's words for an unknown one", async () => {
    expect(
      await hux().autoDetectOperator({ countryCode: 'US', phone: '+15551234567', token: payer }),
    ).toMatchObject({
      operatorId: 101,
      denominationType: 'RANGE',
    });
    // A national number, as the app sends it, is read after the country's dial code.
    expect(
      await hux().autoDetectOperator({ countryCode: 'US', phone: '4155552671', token: payer }),
    ).toMatchObject({ operatorId: 101 });
    const error = await failure(
      hux().autoDetectOperator({ countryCode: 'US', phone: '+12125550000', token: payer }),
    );
    // Lower-casing makes the check independent of the backend's capitals; the constant has to
    // appear somewhere in the message, not equal it.
    expect(error.message.toLowerCase()).toContain(NO_OPERATOR_DETECTED);
    const operators = await hux().getOperatorsByIosCode({
      input: { bundlesOnly: true, dataOnly: true, topups: true, countryIsoCode: 'MX' },
      token: payer,
    });
    expect(operators?.map((operator) => operator?.operatorId)).toEqual([201, 202]);
  });

  it('places a top-up once per key and reports its status to its wallet only', async () => {
    const key = newKey();
    const payment = await hux().createTopUpOrder({ input: topUp, token: payer, idempotencyKey: key });
    // 20 USD and a fee of 1 + 2%.
    expect(payment).toMatchObject({ tokenAddress: USDC, tokenAmount: '21400000', decimals: 6 });
    expect(await hux().createTopUpOrder({ input: topUp, token: payer, idempotencyKey: key })).toEqual(
      payment,
    );
    const status = await hux().getTopUpTransactionStatus({ orderId: payment?.id as string, token: payer });
    expect(status).toEqual({
      orderStatus: 'PENDING',
      transaction: { status: 'PENDING', recipientPhone: '+15551234567', operatorName: 'Lakeside Mobile' },
    });
    // `failure` itself asserts the rejection, so no `expect` is needed around it.
    await failure(hux().getTopUpTransactionStatus({ orderId: payment?.id as string, token: stranger }));
  });

  it.each<[string, Partial<typeof topUp>, string]>([
    ['an amount out of range', { amount: '500' }, 'amount must be between 5 and 100'],
    [
      'an amount the operator does not sell',
      { operatorId: '201', country: 'MX', phoneNumber: '+525512345678', amount: '15' },
      '15 is not an amount Sierra Celular sells',
    ],
    ['an operator of another country', { country: 'MX' }, 'operator 101 not found'],
    ['an invalid phone number', { phoneNumber: 'call me' }, 'invalid phone number'],
  ])('refuses %s', async (_case, change, message) => {
    const error = await failure(
      hux().createTopUpOrder({ input: { ...topUp, ...change }, token: payer, idempotencyKey: newKey() }),
    );
    expect(error.message).toBe(message);
  });

  it('accepts a fixed amount in the local currency', async () => {
    const payment = await hux().createTopUpOrder({
      input: {
        ...topUp,
        operatorId: '201',
        country: 'MX',
        phoneNumber: '+525512345678',
        amount: '200',
        useLocalAmount: true,
      },
      token: payer,
      idempotencyKey: newKey(),
    });
    // 200 MXN at 20 per USD is 10 USD, plus 1 + 2%.
    expect(payment?.tokenAmount).toBe('11200000');
  });
  it('takes a Qel-only top-up without a token address, the primary wallet token in both places', async () => {
    // The field is left out altogether, whereas a Qel-only bill takes the empty string. 10 USD
    // plus 1 + 2% is 11.20 USD, hence 1,120 Qels.
    const { tokenAddress: _token, ...rest } = topUp;
    const payment = await hux().createTopUpOrder({
      input: { ...rest, chainId: 0, amount: '10', qelAmount: 1120, primaryWalletToken: primary },
      token: primary,
      idempotencyKey: newKey(),
    });
    expect(payment).toMatchObject({ tokenAddress: null, tokenAmount: '0', depositAddress: null });
    // The same order with the token address left in and a fresh key, so the refusal is about the
    // address and not about a reused key.
    const refused = await failure(
      hux().createTopUpOrder({
        input: { ...topUp, chainId: 0, amount: '10', qelAmount: 1120, primaryWalletToken: primary },
        token: primary,
        idempotencyKey: newKey(),
      }),
    );
    expect(refused.message).toBe('A top-up paid in Qels only takes no token address');
  });
});

describe('MoneyGram transfers', () => {
  // A transfer that has only begun: the input type requires all fields, so values without content
  // yet, such as `completedAt`, go as empty strings rather than being left out.
  const deposit: MoneyGramTransactionInput = {
    transactionId: 'anchor-tx-1',
    kind: 'deposit',
    status: 'pending_user_transfer_start',
    statusEta: '',
    kycVerified: false,
    moreInfoUrl: 'https://anchor.example/tx/anchor-tx-1',
    amountIn: '100',
    amountInAsset: 'iso4217:USD',
    amountOut: '98.5',
    amountOutAsset: 'stellar:USDC',
    feeDetails: { total: '1.5', asset: 'iso4217:USD' },
    startedAt: '2026-12-01T10:00:00Z',
    completedAt: '',
    stellarTransactionId: '',
    externalTransactionId: '',
    from: 'GABC',
    to: 'GDEF',
    memo: '',
    memoType: '',
    anchorAccount: '',
  };

  it('send the wallet token as Authorization and no anchor token in the input', async () => {
    // One recorder serves both clients, so the requests appear in sending order. The names
    // compared are those of the GraphQL operations: the status query is `MoneyGramTransaction`,
    // although its field is `getMoneyGramTransaction`.
    const recorder = recordingFetch();
    const recorded = await hux(recorder.fetch).newMoneyGramTransaction(payer, deposit, newKey());
    const id = recorded?.data?.id as string;
    expect(id).toEqual(expect.any(String));
    const status = await hux(recorder.fetch).getMoneyGramTransaction(payer, { mgTransactionId: id });
    expect(status).toEqual({
      success: true,
      data: { status: 'pending_user_transfer_start', feeDetails: { total: '1.5', asset: 'iso4217:USD' } },
    });
    expect(recorder.operations()).toEqual(['NewMoneyGramTransaction', 'MoneyGramTransaction']);
    for (const request of recorder.requests) {
      expect(request.headers.get('authorization')).toBe(`Bearer ${payer}`);
      expect(request.headers.get('x-tenant-id')).toBe('acme');
      expect(JSON.stringify(request.body.variables)).not.toMatch(/authToken/);
    }
    // Checked on the first request, the mutation; the status query just reads and is sent with the
    // `bearer` headers alone.
    expect(recorder.requests[0]?.headers.has(IDEMPOTENCY_HEADER)).toBe(true);
  });

  it("gives another wallet's transfer no data, and records one anchor transfer once", async () => {
    const key = newKey();
    const input = { ...deposit, transactionId: 'anchor-tx-2' };
    const recorded = await hux().newMoneyGramTransaction(payer, input, key);
    expect(await hux().newMoneyGramTransaction(payer, input, key)).toEqual(recorded);
    // A new key does not make a second record of the same anchor transfer. The answer then matches
    // no fragment of the mutation, so the result is `{}` without `data`, and callers must check
    // for the id.
    expect(await hux().newMoneyGramTransaction(payer, input, newKey())).toEqual({});
    const id = recorded?.data?.id as string;
    // Another wallet's record gives `success: false` with null data, while an unknown id rejects,
    // so a caller has two kinds of failure to handle.
    expect(await hux().getMoneyGramTransaction(stranger, { mgTransactionId: id })).toEqual({
      success: false,
      data: null,
    });
    expect((await failure(hux().getMoneyGramTransaction(payer, { mgTransactionId: 'mg-9' }))).message).toBe(
      'MoneyGram transaction mg-9 not found',
    );
  });
});

describe('the product catalogue', () => {
  it('gives the card products with their amounts, the payment tokens with surcharges in cents, and occupations', async () => {
    // A product offers either a list of fixed face values or a range, so `amount` takes two
    // shapes. The catalogue calls take no wallet token.
    expect(await hux().getPrepaidVirtualCardProducts()).toEqual([
      expect.objectContaining({ productId: 'visa-us-usd', amount: { values: [25, 50, 100] } }),
      expect.objectContaining({ productId: 'mastercard-eu-eur', amount: { min: 10, max: 500 } }),
    ]);
    const tokens = await hux().getSupportedTokens(1);
    // The minimum is a bigint in cents, `50n`, while the percentage stays a plain number. A chain
    // without tokens gives an empty list rather than an error.
    expect(tokens.find((token) => token.address === USDC)?.surcharges).toEqual([
      { percent: 1.5, min: 50n, max: null, waive: null },
    ]);
    expect(await hux().getSupportedTokens(999)).toEqual([]);
    expect(await hux().getOccupationCodes()).toContainEqual({ code: '15-1252', text: 'Software Developers' });
  });
});
