// The exchange partners behind the devstack's backend: estimates and ranges in each partner's shape,
// orders made once per idempotency key, and orders that follow their pay-in on the EVM node to a
// payout on the Bitcoin stand-in, or back to the refund address.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { payments } from 'bitcoinjs-lib';
import { type Hex, parseUnits } from 'viem';
import { generatePrivateKey, type PrivateKeyAccount, privateKeyToAccount } from 'viem/accounts';
import { nodeFetch } from '@/foundation/http/testing';

type Rpc = typeof import('../devstack/evm/rpc.mjs');
// jest loads the .mjs through its own transform.
const { rpc } = require('../devstack/evm/rpc.mjs') as Rpc;

/**
 * The addresses are read on each call and not as the file loads, so a missing variable fails the
 * test that needs it, with the message from `required`.
 */
const huxUrl = () => required('DEVSTACK_HUX_URL');
const evmUrl = () => required('DEVSTACK_EVM_URL');
const bitcoinUrl = () => required('DEVSTACK_BITCOIN_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the devstack is not running`);
  if (new URL(value).hostname !== '127.0.0.1') throw new Error(`Tests reach 127.0.0.1 only, not ${value}`);
  return value;
}

interface GraphQLAnswer<T> {
  data?: T;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Posts one GraphQL request and returns the answer as it came, errors included, so that a test of
 * a refusal can read `extensions.code`. The headers are spread last and may replace the defaults.
 * The default `url` is worked out only when the caller gives none.
 */
async function gql<T>(
  query: string,
  variables: Record<string, unknown>,
  headers: Record<string, string> = {},
  url = huxUrl(),
) {
  const response = await nodeFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-tenant-id': '', ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as GraphQLAnswer<T>;
}

/** The answer's data; a GraphQL error fails the test with its message. */
async function data<T>(query: string, variables: Record<string, unknown>, headers?: Record<string, string>) {
  const answer = await gql<T>(query, variables, headers);
  // Errors win over data: an answer that holds both still throws. An empty error list counts as
  // success.
  if (answer.errors?.length) throw new Error(answer.errors.map((error) => error.message).join('; '));
  return answer.data as T;
}

const SWAP_RANGE = /* GraphQL */ `
  query Query($input: SwapPairsInputRequired) {
    swapRange(SwapPairsInputRequired: $input) { maxAmount minAmount }
  }
`;
const SWAP_PAIRS = /* GraphQL */ `
  query Query($pair: SwapPairsInput) {
    swapPairs(SwapPairsInput: $pair) { flow { ... on SwapPairFlow { standard fixedRate } } }
  }
`;
const SWAP_ESTIMATE = /* GraphQL */ `
  query Query($pair: SwapEstimateInput) {
    swapEstimate(SwapEstimateInput: $pair) { depositFee fromAmount toAmount withdrawalFee flow type rateId }
  }
`;
const SWAP = /* GraphQL */ `
  mutation Swap($input: SwapInput) {
    swap(swapInput: $input) { id toAmount payinAddress payinExtraId }
  }
`;
const SWAP_STATUS = /* GraphQL */ `
  query SwapStatus($id: String!) {
    swapStatus(id: $id) { status payoutHash amountTo }
  }
`;
const SWAP_RATE = /* GraphQL */ `
  mutation SwapRate($input: ExchangeQuote!) {
    swapRate(input: $input) {
      min_amount max_amount amount fee rate profit withdrawal_fee rate_id rate_id_expired_at
    }
  }
`;
/**
 * The amount runs backwards here: the input names what should be received and the answer's
 * `amount` is what must be paid in, so 0.004965 BTC asked gives 0.1 ETH.
 */
const SWAP_RATE_REVERT = /* GraphQL */ `
  mutation SwapRateRevert($input: ExchangeQuoteRevert!) {
    swapRateRevert(input: $input) {
      min_amount max_amount amount fee rate profit withdrawal_fee rate_id rate_id_expired_at
    }
  }
`;
const SWAP_TOKENS = /* GraphQL */ `
  mutation SwapTokens($input: CreateExchangeInput!) {
    swapTokens(input: $input) { transaction_id deposit_amount withdrawal_amount deposit deposit_extra_id }
  }
`;
const TRANSACTION_INFO = /* GraphQL */ `
  query TransactionInfo($id: String!) {
    transactionInfo(id: $id) { status hash_out withdrawal_amount }
  }
`;

/**
 * The same pair in each partner's field names: camel case for the ChangeNow documents, snake case
 * for the LetsExchange ones.
 */
const ETH_BTC = { fromCurrency: 'eth', toCurrency: 'btc', fromNetwork: 'eth', toNetwork: 'btc' };
const LETS_ETH_BTC = { from: 'eth', to: 'btc', network_from: 'eth', network_to: 'btc' };

/**
 * A LetsExchange order of `deposit_amount` ether for bitcoin at a fixed rate, paid out to a new bitcoin
 * address.
 */
function letsOrder(fields: {
  deposit_amount: string;
  rate_id: string;
  return?: string;
  withdrawal_extra_id?: string;
}) {
  // Each call makes a new withdrawal address, so two calls with equal fields are two different
  // orders. To repeat an order, send the same returned object again. The fields come last and
  // replace a default of the same name.
  return {
    float: false,
    coin_from: 'eth',
    coin_to: 'btc',
    network_from: 'eth',
    network_to: 'btc',
    withdrawal: newBitcoinAddress(),
    ...fields,
  };
}

/** A Bitcoin address of a fresh key (P2WPKH). */
function newBitcoinAddress(): string {
  // The `true` asks for the 33-byte compressed key, the form a P2WPKH address is made from. The
  // secret key is dropped at once: the tests count what arrives at the address and never spend it.
  const publicKey = secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), true);
  return payments.p2wpkh({ pubkey: publicKey }).address as string;
}

/** The sats the Bitcoin stand-in holds for an address, mempool included. */
async function satsOf(address: string): Promise<bigint> {
  const response = await nodeFetch(`${bitcoinUrl()}/api/address/${address}/utxo`);
  const utxos = (await response.json()) as { value: number }[];
  // Summed as bigint from 0n, so an address without outputs gives 0n instead of a reduce error.
  return utxos.reduce((sum, utxo) => sum + BigInt(utxo.value), 0n);
}

/**
 * The balance is in wei, not ether: the node answers with a hex string, which BigInt reads
 * directly. Compare it with `parseUnits(x, 18)`.
 */
const etherOf = async (address: string) =>
  BigInt((await rpc(evmUrl(), 'eth_getBalance', [address, 'latest'])) as string);

/**
 * Makes a wallet with a new key and has the node write its balance outright, so no funded account
 * is needed. `ether` is in whole units: 1n becomes 10^18 wei, sent as 0xde0b6b3a7640000. The
 * wallet also pays gas, so give it more than the test will transfer.
 */
async function newEvmWallet(ether: bigint): Promise<PrivateKeyAccount> {
  const account = privateKeyToAccount(generatePrivateKey());
  await rpc(evmUrl(), 'hardhat_setBalance', [account.address, `0x${(ether * 10n ** 18n).toString(16)}`]);
  return account;
}

/** Pays `wei` from the wallet to `to` in a signed transfer; resolves once the node mined it. */
async function payEther(account: PrivateKeyAccount, to: string, wei: bigint) {
  // Counting at 'pending' includes transactions still waiting to be mined, so a second payment
  // from the same wallet would not reuse a nonce.
  const nonce = Number(await rpc(evmUrl(), 'eth_getTransactionCount', [account.address, 'pending']));
  const gasPrice = BigInt((await rpc(evmUrl(), 'eth_gasPrice')) as string);
  // Signed here because the node does not hold the new wallet's key. The chain id is part of the
  // signature and must match the node's. 21000 gas is the exact cost of a plain transfer, which
  // leaves nothing for contract code at the receiving address.
  const raw = await account.signTransaction({
    type: 'legacy',
    chainId: 1,
    nonce,
    to: to as Hex,
    value: wei,
    gas: 21000n,
    gasPrice,
  });
  return rpc(evmUrl(), 'eth_sendRawTransaction', [raw]);
}

/** Asks for the status until it is `last` (or 15 s pass); resolves every distinct status seen, in order. */
async function statusesUntil(
  read: () => Promise<string | null | undefined>,
  last: string,
): Promise<string[]> {
  const seen: string[] = [];
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    // An order the backend has no status for is recorded as 'none', so it shows up in the list and
    // in the timeout message.
    const status = (await read()) ?? 'none';
    // Only a change from the previous reading is added: waiting, waiting, confirming becomes
    // waiting, confirming. A status that came back later would be listed again.
    if (seen.at(-1) !== status) seen.push(status);
    if (status === last) return seen;
    // A status that begins and ends between two reads is not seen. Tests that expect 'confirming'
    // on the way therefore need it to last longer than this pause plus a request.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the status never became ${last}: saw ${seen.join(', ')}`);
}

describe('ChangeNow at the backend', () => {
  // Each direction has a range of its own, in the currency being sent. At 0.05 BTC per ETH the
  // lower limits agree (0.01 ETH is 0.0005 BTC), but the upper ones do not: 50 ETH would be 2.5
  // BTC, and the reverse stops at 2.
  it('gives the range of a pair and of its reverse, and offers both flows', async () => {
    await expect(data(SWAP_RANGE, { input: { ...ETH_BTC, flow: 'standard' } })).resolves.toEqual({
      swapRange: { minAmount: '0.01', maxAmount: '50' },
    });
    const reversed = { fromCurrency: 'btc', toCurrency: 'eth', fromNetwork: 'btc', toNetwork: 'eth' };
    await expect(data(SWAP_RANGE, { input: { ...reversed, flow: 'fixed-rate' } })).resolves.toEqual({
      swapRange: { minAmount: '0.0005', maxAmount: '2' },
    });
    await expect(data(SWAP_PAIRS, { pair: ETH_BTC })).resolves.toEqual({
      swapPairs: [{ flow: { standard: true, fixedRate: true } }],
    });
    // Sent with `gql`, because `data` would throw away the error code and keep only the message.
    const unknown = await gql(SWAP_RANGE, { input: { ...ETH_BTC, toCurrency: 'doge', flow: 'standard' } });
    expect(unknown.errors?.[0]?.extensions?.code).toBe('PAIR_NOT_AVAILABLE');
  });

  // The second case runs the first one backwards: 0.004965 plus the 0.00001 fee is 0.004975 BTC,
  // which at 0.05 is 0.0995 ETH, and divided by 0.995 gives 0.1 ETH. Only the standard flow is
  // checked for a null rate id; the fixed one leaves it open.
  it.each([
    // 0.1 ETH less 0.5 % at 0.05 BTC per ETH, less the payout's network fee of 0.00001 BTC.
    [
      'direct',
      { fromAmount: '0.1', type: 'direct', flow: 'standard' },
      { fromAmount: '0.1', toAmount: '0.004965', rateId: null },
    ],
    [
      'reverse',
      { toAmount: '0.004965', type: 'reverse', flow: 'fixed-rate' },
      { fromAmount: '0.1', toAmount: '0.004965' },
    ],
  ])('estimates a %s exchange', async (_case, asked, expected) => {
    const { swapEstimate } = await data<{ swapEstimate: Record<string, unknown> }>(SWAP_ESTIMATE, {
      pair: { ...ETH_BTC, ...asked },
    });
    expect(swapEstimate).toMatchObject({
      ...expected,
      withdrawalFee: '0.00001',
      flow: asked.flow,
      type: asked.type,
    });
  });

  it('refuses an estimate outside the range', async () => {
    // 51 is just above the upper limit of 50 ETH that the range test reads.
    const answer = await gql(SWAP_ESTIMATE, {
      pair: { ...ETH_BTC, fromAmount: '51', type: 'direct', flow: 'standard' },
    });
    expect(answer.errors?.[0]?.extensions?.code).toBe('AMOUNT_OUT_OF_RANGE');
  });

  it('makes an order once per idempotency key and refuses the key for another order', async () => {
    const address = newBitcoinAddress();
    const input = {
      ...ETH_BTC,
      address,
      type: 'direct',
      flow: 'standard',
      fromAmount: '0.1',
      toAmount: '0.004965',
    };
    // The key must be new in every run, because a running devstack is reused and may remember
    // earlier orders. The payout address changes from run to run, so a fixed key would be refused
    // as reused for another order.
    const key = { 'Idempotency-Key': `swap-${Date.now()}-${Math.random()}` };
    const first = await data<{ swap: { id: string; payinAddress: string } }>(SWAP, { input }, key);
    const again = await data<{ swap: { id: string; payinAddress: string } }>(SWAP, { input }, key);
    expect(again.swap).toEqual(first.swap);
    // Only the amount differs, which shows that the key is bound to the contents of the order and
    // not just looked up.
    const other = await gql(SWAP, { input: { ...input, fromAmount: '0.2' } }, key);
    expect(other.errors?.[0]?.extensions?.code).toBe('IDEMPOTENCY_KEY_REUSED');
    // Without a key every request is an order of its own, with a pay-in address of its own.
    const third = await data<{ swap: { id: string; payinAddress: string } }>(SWAP, { input });
    expect(third.swap.id).not.toBe(first.swap.id);
    expect(third.swap.payinAddress).not.toBe(first.swap.payinAddress);
  });

  // Each request has a single thing wrong with it. The first gives an EVM address where bitcoin is
  // to be paid out; the second has a good address, so that only the rate id can be refused.
  it('refuses a payout address of another network, and an unknown rate id', async () => {
    const input = { ...ETH_BTC, type: 'direct', flow: 'standard', fromAmount: '0.1', toAmount: '0.004965' };
    const wrong = await gql(SWAP, {
      input: { ...input, address: '0x0000000000000000000000000000000000000001' },
    });
    expect(wrong.errors?.[0]?.extensions?.code).toBe('INVALID_ADDRESS');
    const rate = await gql(SWAP, {
      input: { ...input, address: newBitcoinAddress(), flow: 'fixed-rate', rateId: 'nope' },
    });
    expect(rate.errors?.[0]?.extensions?.code).toBe('INVALID_RATE_ID');
  });

  it('pays bitcoin out once the ether pay-in arrives on the EVM node, and ends done', async () => {
    const payout = newBitcoinAddress();
    // The fixed flow needs the estimate first: its rate id and amount are passed on to the order
    // below.
    const { swapEstimate } = await data<{ swapEstimate: { toAmount: string; rateId: string } }>(
      SWAP_ESTIMATE,
      {
        pair: { ...ETH_BTC, fromAmount: '0.2', type: 'direct', flow: 'fixed-rate' },
      },
    );
    const { swap } = await data<{ swap: { id: string; toAmount: string; payinAddress: string } }>(SWAP, {
      input: {
        ...ETH_BTC,
        address: payout,
        type: 'direct',
        flow: 'fixed-rate',
        rateId: swapEstimate.rateId,
        fromAmount: '0.2',
        toAmount: swapEstimate.toAmount,
      },
    });
    // 0.2 ETH less 0.5 % is 0.199, at 0.05 that is 0.00995 BTC, and less the 0.00001 network fee
    // 0.00994.
    expect(swap.toAmount).toBe('0.00994');
    const status = async () =>
      (await data<{ swapStatus: { status: string } }>(SWAP_STATUS, { id: swap.id })).swapStatus.status;
    // Read before anything is paid, while the order can only be waiting.
    expect(await status()).toBe('waiting');

    const payer = await newEvmWallet(1n);
    await payEther(payer, swap.payinAddress, parseUnits('0.2', 18));
    // The order of the statuses is compared by position, since polling may or may not catch others
    // in between.
    const seen = await statusesUntil(status, 'finished');
    expect(seen[0]).toBe('waiting');
    expect(seen).toContain('confirming');
    expect(seen.indexOf('confirming')).toBeLessThan(seen.indexOf('finished'));
    // 0.00994 BTC in sats. The address is new, so its whole balance is this payout.
    expect(await satsOf(payout)).toBe(994_000n);
    const { swapStatus } = await data<{ swapStatus: { payoutHash: string; amountTo: string } }>(SWAP_STATUS, {
      id: swap.id,
    });
    // The payout hash must look like a Bitcoin transaction id, 64 hex digits without 0x. The hash
    // of the ether pay-in, with its 0x, would not match.
    expect(swapStatus).toEqual({
      status: 'finished',
      payoutHash: expect.stringMatching(/^[0-9a-f]{64}$/),
      amountTo: '0.00994',
    });
  });
});

describe('an exchange the other way', () => {
  it('pays ether out once the bitcoin pay-in is confirmed on the Bitcoin stand-in', async () => {
    // A new address starts with no ether, so its balance at the end can be compared exactly with
    // the amount paid out.
    const payout = privateKeyToAccount(generatePrivateKey()).address;
    const { swap } = await data<{ swap: { id: string; toAmount: string; payinAddress: string } }>(SWAP, {
      input: {
        fromCurrency: 'btc',
        toCurrency: 'eth',
        fromNetwork: 'btc',
        toNetwork: 'eth',
        address: payout,
        type: 'direct',
        flow: 'standard',
        fromAmount: '0.01',
        toAmount: '0',
      },
    });
    // 0.01 BTC less 0.5 % at 20 ETH per BTC, less the payout's network fee of 0.0005 ETH.
    expect(swap.toAmount).toBe('0.1985');
    // A mainnet SegWit address: the pay-in side of this order is on Bitcoin, though the payout is
    // on the EVM node.
    expect(swap.payinAddress).toMatch(/^bc1q/);
    const status = async () =>
      (await data<{ swapStatus: { status: string } }>(SWAP_STATUS, { id: swap.id })).swapStatus.status;
    // The stand-in's faucet pays in a block of its own, so the pay-in is confirmed as it arrives.
    const response = await nodeFetch(`${bitcoinUrl()}/__devstack/faucet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address: swap.payinAddress, sats: 1_000_000 }),
    });
    // The 1,000,000 sats are the 0.01 BTC of the order. A faucet that refused would otherwise show
    // only as a status timeout 15 s later.
    expect(response.ok).toBe(true);
    const seen = await statusesUntil(status, 'finished');
    expect(seen).toContain('confirming');
    expect(await etherOf(payout)).toBe(parseUnits('0.1985', 18));
  });
});

describe('LetsExchange at the backend', () => {
  // The limits of the reverse case are the ordinary ones put through the same sum: 0.01 ETH less
  // 0.5 % at 0.05, less 0.00001, is 0.0004875 BTC, and 50 ETH gives 2.48749. An amount of 0
  // answers with 0 and not with a negative sum after the fee, and still carries a rate id.
  it.each([
    [
      'a fixed rate with its limits',
      SWAP_RATE,
      { ...LETS_ETH_BTC, amount: '0.1', float: false },
      { amount: '0.004965', min_amount: '0.01', max_amount: '50', rate: '0.05' },
    ],
    [
      'no amount yet, for the limits alone',
      SWAP_RATE,
      { ...LETS_ETH_BTC, amount: '0', float: false },
      { amount: '0', min_amount: '0.01', max_amount: '50' },
    ],
    [
      'a reverse rate with the limits of the target',
      SWAP_RATE_REVERT,
      { ...LETS_ETH_BTC, amount: '0.004965' },
      { amount: '0.1', min_amount: '0.0004875', max_amount: '2.48749' },
    ],
  ])('estimates %s', async (_case, document, input, expected) => {
    const answer = await data<Record<string, Record<string, unknown>>>(document, { input });
    // The answer is keyed by the mutation's name, which differs between the two documents, so its
    // one value is taken whatever the key.
    const rate = Object.values(answer)[0];
    expect(rate).toMatchObject({
      ...expected,
      withdrawal_fee: '0.00001',
      rate_id: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
  });

  it('makes one order per rate id, and refunds a pay-in above the range to the refund address', async () => {
    const { swapRate } = await data<{ swapRate: { rate_id: string } }>(SWAP_RATE, {
      input: { ...LETS_ETH_BTC, amount: '1', float: false },
    });
    const refundTo = privateKeyToAccount(generatePrivateKey()).address;
    // Built once and sent twice, since another `letsOrder` call would have a new withdrawal
    // address and be a different order.
    const input = letsOrder({
      deposit_amount: '1',
      return: refundTo,
      rate_id: swapRate.rate_id,
      withdrawal_extra_id: '',
    });
    const { swapTokens } = await data<{
      swapTokens: { transaction_id: string; deposit: string; deposit_amount: string };
    }>(SWAP_TOKENS, { input });
    expect(swapTokens.deposit_amount).toBe('1');
    // No idempotency header is sent: the rate id does that job. The same order again returns the
    // first transaction, and a changed amount under the same rate id is refused.
    const again = await data<{ swapTokens: { transaction_id: string } }>(SWAP_TOKENS, { input });
    expect(again.swapTokens.transaction_id).toBe(swapTokens.transaction_id);
    const reused = await gql(SWAP_TOKENS, { input: { ...input, deposit_amount: '2' } });
    expect(reused.errors?.[0]?.extensions?.code).toBe('IDEMPOTENCY_KEY_REUSED');

    const payer = await newEvmWallet(100n);
    // The order was for 1 ETH, but 60 arrive, above the limit of 50. What is judged is the amount
    // that came in. The wallet holds 100 to cover the transfer and its gas.
    await payEther(payer, swapTokens.deposit, parseUnits('60', 18));
    const status = async () =>
      (
        await data<{ transactionInfo: { status: string } }>(TRANSACTION_INFO, {
          id: swapTokens.transaction_id,
        })
      ).transactionInfo.status;
    const seen = await statusesUntil(status, 'refund');
    // LetsExchange has words of its own: wait, success and refund, where ChangeNow says waiting
    // and finished.
    expect(seen[0]).toBe('wait');
    expect(seen).not.toContain('success');
    const refunded = await etherOf(refundTo);
    // All of it back, less the network fee of the refund.
    expect(refunded).toBeLessThan(parseUnits('60', 18));
    expect(refunded).toBeGreaterThan(parseUnits('59.99', 18));
    // The pay-in address ends empty, so the refund's gas came out of the 60 ETH and not from
    // another account.
    expect(await etherOf(swapTokens.deposit)).toBe(0n);
  });

  it('refuses an order at a fixed rate without a rate id', async () => {
    // `letsOrder` sets `float: false`, which makes this a fixed-rate order.
    const answer = await gql(SWAP_TOKENS, {
      input: letsOrder({ deposit_amount: '1', rate_id: '' }),
    });
    expect(answer.errors?.[0]?.extensions?.code).toBe('INVALID_RATE_ID');
  });
});

describe('an order that is never paid', () => {
  type HuxServerModule = typeof import('../devstack/hux/server.mjs');
  let backend: Awaited<ReturnType<HuxServerModule['startHuxBackend']>>;

  beforeAll(async () => {
    // A backend of this file's own, whose orders wait 300 ms for their pay-in.
    const { startHuxBackend } = require('../devstack/hux/server.mjs') as HuxServerModule;
    // Port 0 takes any free port, so this backend can run beside the devstack's own while it
    // watches the same two ledgers. The poll interval must stay well below the 300 ms wait for an
    // expiry to show promptly.
    backend = await startHuxBackend({
      port: 0,
      partnerLedgers: { evm: evmUrl(), bitcoin: bitcoinUrl() },
      partnerPayInMs: 300,
      partnerPollMs: 50,
    });
  });

  afterAll(() => backend.close());

  it("expires in each partner's words: failed at ChangeNow, overdue at LetsExchange", async () => {
    // The `data` of this test, aimed at the short-lived backend: the orders exist only there, and
    // the shared one would not know their ids. Unlike `data`, it does not throw on a GraphQL
    // error.
    const own = <T>(document: string, variables: Record<string, unknown>) =>
      gql<T>(document, variables, {}, backend.url).then((answer) => answer.data as T);
    const { swap } = await own<{ swap: { id: string } }>(SWAP, {
      input: {
        ...ETH_BTC,
        address: newBitcoinAddress(),
        type: 'direct',
        flow: 'standard',
        fromAmount: '0.1',
        toAmount: '0',
      },
    });
    const { swapRate } = await own<{ swapRate: { rate_id: string } }>(SWAP_RATE, {
      input: { ...LETS_ETH_BTC, amount: '0.1', float: false },
    });
    const { swapTokens } = await own<{ swapTokens: { transaction_id: string } }>(SWAP_TOKENS, {
      input: letsOrder({ deposit_amount: '0.1', rate_id: swapRate.rate_id }),
    });
    const changeNow = async () =>
      (await own<{ swapStatus: { status: string } }>(SWAP_STATUS, { id: swap.id })).swapStatus.status;
    const letsExchange = async () =>
      (
        await own<{ transactionInfo: { status: string } }>(TRANSACTION_INFO, {
          id: swapTokens.transaction_id,
        })
      ).transactionInfo.status;
    // The exact list requires the first read to fall within the 300 ms wait, so keep slow steps
    // out from between the order and this line.
    expect(await statusesUntil(changeNow, 'failed')).toEqual(['waiting', 'failed']);
    // Read once ChangeNow's order has failed, LetsExchange's (made just after) is overdue by then or soon.
    const lets = await statusesUntil(letsExchange, 'overdue');
    // 'wait' may or may not have been seen by now, so it is dropped. What remains must be
    // 'overdue' alone, with no other status on the way.
    expect(lets.filter((status) => status !== 'wait')).toEqual(['overdue']);
  });
});
