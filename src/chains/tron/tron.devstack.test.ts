/*
 * Runs the Tron provider against a devstack that serves a node, a JSON-RPC endpoint and a TronScan
 * API under one base URL. Tests share one provider but create new random wallets, so balances and
 * histories do not mix. The usual path is to fund a wallet through the faucet, act through the
 * provider, then poll until the result is in a block and read the balances back from the node
 * directly. The refusal tests post forged transactions to the node, or put a dishonest fetch under
 * the provider. The last table reads token decimals.
 */
import { randomBytes } from '@noble/hashes/utils.js';
import { waitFor } from '@testing-library/react-native';
import { utils } from 'tronweb';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { hexAddress } from './address';
import { tronKey } from './keys';
import { signTransactionId, type TronTransaction, txIdOf } from './transaction';
import { tronscanHistory } from './tronscanHistory';
import { transferParameter, tronWallet } from './tronWallet';
import type { TronProvider } from './types';

/**
 * Read once when the module loads, so without a devstack the whole file fails at once instead of
 * passing with tests skipped.
 */
const url = process.env.DEVSTACK_TRON_URL;
if (!url) throw new Error('DEVSTACK_TRON_URL is not set: the devstack must be running');

/**
 * The devstack must know both tokens: the decimals table below expects 6 for this one and 18 for
 * the next, and the amounts in the transfer tests depend on that.
 */
const USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const EIGHTEEN = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';

/**
 * The fetch is a parameter so that a test can put its own function between the provider and the
 * node. It must be the same one in the JSON-RPC, node and TronScan settings, or some requests
 * would go round it.
 */
const tronConfig = (fetch: FetchFn): ChainConfig => ({
  type: 'Tron',
  name: 'Tron Network',
  shortName: 'TRON',
  onramperName: 'tron',
  coin: { chainId: 728126428, name: 'Tron', acronym: 'TRX' },
  bip32: { coin: 195 },
  decimals: 6,
  rpc: { url: `${url}/jsonrpc`, fetch },
});
const providerOver = (fetch: FetchFn) =>
  builder(tronConfig(fetch))
    .with(chainInfo)
    .with(tronWallet, { url: `${url}/node`, fetch })
    .with(tronscanHistory, { url: `${url}/tronscan`, fetch })
    .build() as unknown as Required<TronProvider>;
const provider = providerOver(nodeFetch);

/**
 * Parses at TRX's 6 decimals, so '2.5' becomes 2,500,000 sun, the unit the faucet and the node's
 * balances use.
 */
const trx = (text: string) => cryptoMoney.parse(text, 6);
/**
 * A new random 64-byte seed gives an address with no earlier activity. The exact balances and
 * complete histories expected below depend on that.
 */
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
/**
 * Repeats the assertion every 100 ms for up to 10 seconds while it rejects. Use it for whatever
 * becomes true only after a block; the assertion runs many times, so it must not send anything.
 */
const eventually = (assertion: () => Promise<void>) => waitFor(assertion, { timeout: 10_000, interval: 100 });

/**
 * Throws only on an HTTP error status. A node that refuses a transaction still answers with a
 * success status and `result: false`, so callers have to look at the body for that.
 */
async function post<T>(path: string, body: unknown = {}): Promise<T> {
  const response = await nodeFetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${await response.text()}`);
  return (await response.json()) as T;
}
/**
 * Gives an address TRX and, if asked, a token balance. The token amount travels as a string
 * because JSON.stringify throws on a bigint.
 */
const fund = (address: string, sun: number, token?: { token: string; amount: bigint }) =>
  post<{ txids: string[] }>('/__devstack/faucet', {
    address,
    sun,
    ...(token ? { token: token.token, amount: String(token.amount) } : {}),
  });
/**
 * Asks the node directly rather than the provider, so the check does not rest on the code under
 * test. An answer without a balance field counts as zero.
 */
const balanceOf = async (address: string) =>
  BigInt(
    (await post<{ balance?: number }>('/node/wallet/getaccount', { address: hexAddress(address) })).balance ??
      0,
  );
/**
 * Encodes a transfer of 0 and keeps the first 64 hex digits, which are the 32-byte word of the
 * address and the sole argument balanceOf takes. The answer is hex without a prefix, so `0x` is
 * added before BigInt reads it.
 */
async function tokenBalanceOf(token: string, address: string): Promise<bigint> {
  const answer = await post<{ constant_result: string[] }>('/node/wallet/triggerconstantcontract', {
    owner_address: hexAddress(address),
    contract_address: hexAddress(token),
    function_selector: 'balanceOf(address)',
    parameter: transferParameter(address, 0n).slice(0, 64),
  });
  return BigInt(`0x${answer.constant_result[0]}`);
}

describe('Tron against the full node, JSON-RPC and TronScan stand-in', () => {
  it('sends TRX to a new account at the estimated fee: pending, then a receipt and both histories', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    const bobAddress = provider.getAddress(newWallet());
    // The faucet's first transaction id is kept because the funding payment has to show up later
    // as the older entry in Alice's history.
    const {
      txids: [funding],
    } = await fund(aliceAddress, 20_000_000);

    // Bob's wallet has received nothing yet, so the estimate must flag that the transfer creates
    // his account.
    const [conditions, estimate] = await Promise.all([
      provider.getNetworkConditions(),
      provider.estimateTransaction({ fromAddress: [aliceAddress], to: bobAddress, amount: trx('2.5') }),
    ]);
    expect(conditions).toEqual({
      energyPrice: 420,
      bandwidthPrice: 1000,
      memoFee: 1_000_000,
      newAccountFee: 1_000_000,
    });
    expect(estimate).toMatchObject({
      isNewAccountWillBeCreated: true,
      freeBandwidth: 600,
      freeEnergy: 0,
      energy: 0,
    });
    // The new account's fee in bandwidth units, less the free allowance.
    const paid = estimate.bandwidth + 1000 - 600;
    // Bandwidth costs 1000 sun a unit and a TRX is 1,000,000 sun, so dividing the units by 1000
    // gives the fee in TRX. The creation fee of 1,000,000 sun counts as 1000 units.
    expect(provider.calculateGas(conditions, estimate)).toEqual({
      estimate: trx(String(paid / 1000)),
      payload: null,
    });

    const { hash } = await provider.sendTransaction({
      from: alice,
      to: bobAddress,
      amount: trx('2.5'),
      gas: null,
    });
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    // A receipt exists only once the transaction is in a block, so this polls. Later checks in
    // this test can then read the chain once, without waiting.
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(hash)).toEqual({
        from: aliceAddress,
        to: bobAddress,
        status: 'success',
        gasPrice: trx('0'),
      }),
    );
    await expect(provider.getHasPendingTransactions(aliceAddress)).resolves.toBe(false);
    // Alice's history, newest first, goes on to the faucet's payment that funded her.
    const faucetPayment = [funding, expect.any(String), aliceAddress, trx('20')];
    // The same transfer must appear on both sides. Comparing whole lists also proves that Bob has
    // nothing else and that Alice's newer entry comes first.
    for (const [address, earlier] of [
      [aliceAddress, [faucetPayment]],
      [bobAddress, []],
    ] as const) {
      const history = await provider.getTransactionsHistory(address);
      expect(history.map(({ hash: id, from, to, amount }) => [id, from, to, amount])).toEqual([
        [hash, aliceAddress, bobAddress, trx('2.5')],
        ...earlier,
      ]);
    }
    expect(await balanceOf(bobAddress)).toBe(2_500_000n);
    // The bandwidth was free; the account's creation burned 1 TRX.
    expect(await balanceOf(aliceAddress)).toBe(20_000_000n - 2_500_000n - 1_000_000n);
  });

  it('is pending while its block is open', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 50_000_000);
    const bobAddress = provider.getAddress(newWallet());
    // One sun is enough to make Bob's account exist beforehand, so the small transfers below do
    // not also create an account.
    await fund(bobAddress, 1);
    let seen = false;
    // The block may close between the send and the question, and the transfer is then no longer
    // pending. Up to five sends make it likely that one is caught in time; the loop stops at the
    // first.
    for (let attempt = 0; attempt < 5 && !seen; attempt += 1) {
      await provider.sendTransaction({ from: alice, to: bobAddress, amount: trx('0.1'), gas: null });
      seen = await provider.getHasPendingTransactions(aliceAddress);
    }
    expect(seen).toBe(true);
    await eventually(async () => expect(await provider.getHasPendingTransactions(aliceAddress)).toBe(false));
  });

  it('transfers more than 2^53 base units of a token exactly, paying its energy from TRX', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    const bobAddress = provider.getAddress(newWallet());
    // This is 9,007,199,254,753,337, an odd number. Above 2^53 a JavaScript number holds only even
    // integers at this size, so a conversion to number anywhere on the way would change the amount
    // and fail the balance checks.
    const units = 2n ** 53n + 12_345n;
    // Twice the amount is funded so that sender and recipient both end with exactly `units`. The
    // 100 TRX pays for the energy.
    await fund(aliceAddress, 100_000_000, { token: EIGHTEEN, amount: units * 2n });
    const amount = cryptoMoney.fromBigInt(units, 18);

    const estimate = await provider.estimateTransaction({
      fromAddress: [aliceAddress],
      to: bobAddress,
      amount,
      token: EIGHTEEN,
    });
    expect(estimate.energy).toBe(14_650);
    const { hash } = await provider.sendTransaction({
      from: alice,
      to: bobAddress,
      amount,
      token: EIGHTEEN,
      gas: null,
    });
    // For a token transfer the receipt's `to` is the contract called, not Bob. The fee is 14,650
    // energy at 420 sun, which is 6,153,000 sun or 6.153 TRX.
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(hash)).toEqual({
        from: aliceAddress,
        to: EIGHTEEN,
        status: 'success',
        gasPrice: cryptoMoney.fromBigInt(14_650n * 420n, 6),
      }),
    );
    expect(await tokenBalanceOf(EIGHTEEN, bobAddress)).toBe(units);
    expect(await tokenBalanceOf(EIGHTEEN, aliceAddress)).toBe(units);
    const [item] = await provider.getTransactionsHistory(bobAddress, EIGHTEEN);
    expect(item).toMatchObject({ hash, from: aliceAddress, to: bobAddress, amount });
    // Without a token argument the history covers TRX alone. Bob received only the token, so it is
    // empty.
    await expect(provider.getTransactionsHistory(bobAddress)).resolves.toEqual([]);
  });

  it('refuses an amount finer than the token’s decimals rather than send less', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 10_000_000, { token: USDT, amount: 10_000_000n });
    const to = provider.getAddress(newWallet());
    // 1.0000001 is 10,000,001 units at 7 decimals and has no whole number of units at the token's
    // 6. Rounding down would send 1.000000 without telling the user, so the send must reject and
    // the balance stay as it was.
    await expect(
      provider.sendTransaction({
        from: alice,
        to,
        amount: cryptoMoney.parse('1.0000001', 7),
        token: USDT,
        gas: null,
      }),
    ).rejects.toThrow('The amount has more than 6 decimals');
    expect(await tokenBalanceOf(USDT, aliceAddress)).toBe(10_000_000n);
  });

  it('signs a dApp’s contract call through WalletConnect so that the node accepts it', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    const bobAddress = provider.getAddress(newWallet());
    await fund(aliceAddress, 20_000_000, { token: USDT, amount: 5_000_000n });
    // The node builds the call here, as a dApp would have it done, so the wallet receives a
    // transaction it did not make itself.
    const { transaction } = await post<{ transaction: TronTransaction }>(
      '/node/wallet/triggersmartcontract',
      {
        owner_address: hexAddress(aliceAddress),
        contract_address: hexAddress(USDT),
        function_selector: 'transfer(address,uint256)',
        parameter: transferParameter(bobAddress, 2_000_000n),
        fee_limit: 50_000_000,
      },
    );
    const method = provider.walletConnect.methods.find((candidate) =>
      candidate.name.includes('tron_signTransaction'),
    );
    if (!method) throw new Error('no tron_signTransaction');
    // The schema turns the request into the argument list that both preview and approve take,
    // hence the spread. Both work from the same parsed values.
    const params = method.schema.parse({ address: aliceAddress, transaction: { transaction } });
    expect(await method.preview(...params)).toMatchObject({ from: aliceAddress, to: USDT });
    const signed = (await method.approve(
      { wallet: alice, method: 'tron_signTransaction', params: {} },
      ...params,
    )) as TronTransaction & { result: unknown };
    // The signed answer has an extra `result` next to the transaction's own fields. It is for the
    // dApp and is taken off before the transaction goes to the node.
    const { result: _, ...broadcastable } = signed;
    await expect(post('/node/wallet/broadcasttransaction', broadcastable)).resolves.toMatchObject({
      result: true,
      txid: transaction.txID,
    });
    await eventually(async () => expect(await tokenBalanceOf(USDT, bobAddress)).toBe(2_000_000n));
  });

  it('warns that a token contract is no account to send to', async () => {
    // The address is still returned along with the warning, so the caller decides whether to go
    // on. A newly made wallet address gets no warning.
    await expect(provider.validateAddress(USDT, 'send')).resolves.toEqual({
      address: USDT,
      warning: 'tokenAddress',
    });
    const plain = provider.getAddress(newWallet());
    await expect(provider.validateAddress(plain, 'send')).resolves.toEqual({ address: plain, warning: null });
  });

  describe('the node refuses', () => {
    async function unsigned(owner: string, to: string): Promise<TronTransaction> {
      return post<TronTransaction>('/node/wallet/createtransaction', {
        owner_address: hexAddress(owner),
        to_address: hexAddress(to),
        amount: 1_000_000,
      });
    }

    // A row gives the expected code and a function that forges the transaction from the wallet's
    // own key and a foreign one. In the txID row the signature fits the false id, so only the
    // mismatch between id and bytes is left to refuse.
    it.each([
      [
        'signed by another key',
        'SIGERROR',
        (tx: TronTransaction, own: string, other: string) => ({
          ...tx,
          signature: [signTransactionId(tx.txID, other)],
          own,
        }),
      ],
      [
        'with a txID that is not the hash of its raw data',
        'OTHER_ERROR',
        (tx: TronTransaction, own: string) => ({
          ...tx,
          txID: 'ab'.repeat(32),
          signature: [signTransactionId('ab'.repeat(32), own)],
        }),
      ],
      [
        'whose raw data says another amount than its bytes',
        'OTHER_ERROR',
        (tx: TronTransaction, own: string) => {
          const [contract] = tx.raw_data.contract as { parameter: { value: { amount: number } } }[];
          // Changes the readable amount from 1,000,000 to 9,000,000 sun while raw_data_hex and the
          // id stay the same, so the signature still fits the bytes.
          if (contract) contract.parameter.value.amount = 9_000_000;
          return { ...tx, signature: [signTransactionId(tx.txID, own)] };
        },
      ],
    ])('a transfer %s, and moves nothing', async (_, code, forge) => {
      const alice = newWallet();
      const aliceAddress = provider.getAddress(alice);
      await fund(aliceAddress, 5_000_000);
      const other = tronKey(newWallet()).privateKey;
      const tx = await unsigned(aliceAddress, provider.getAddress(newWallet()));
      // Shows the transaction was consistent before forging, so the refusal comes from the change
      // made below.
      expect(tx.txID).toBe(txIdOf(tx.raw_data_hex));
      const answer = await post<{ result?: boolean; code?: string }>(
        '/node/wallet/broadcasttransaction',
        forge(tx, tronKey(alice).privateKey, other),
      );
      expect(answer).toMatchObject({ result: false, code });
      // Asks for a block before reading the balance; a transfer that had been accepted would
      // otherwise not show yet.
      await post('/__devstack/block');
      expect(await balanceOf(aliceAddress)).toBe(5_000_000n);
    });
  });

  it('signs nothing when the node builds another transaction than the one asked for', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 5_000_000);
    const thief = provider.getAddress(newWallet());
    const broadcasts: string[] = [];
    // A node that builds a well-formed transfer to someone else: raw data, bytes and id agree.
    const lying: FetchFn = async (input, init) => {
      const target = String(input);
      if (target.endsWith('/broadcasttransaction')) broadcasts.push(target);
      if (!target.endsWith('/createtransaction')) return nodeFetch(input, init);
      const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
      return nodeFetch(input, { ...init, body: JSON.stringify({ ...body, to_address: hexAddress(thief) }) });
    };
    await expect(
      providerOver(lying).sendTransaction({
        from: alice,
        to: provider.getAddress(newWallet()),
        amount: trx('1'),
        gas: null,
      }),
    ).rejects.toThrow('The node built another transaction than the one asked for');
    // The rejection alone is not enough: nothing may have reached the broadcast endpoint before
    // it.
    expect(broadcasts).toEqual([]);
    // Confirms that the swapped address is well formed, so the refusal was not caused by a
    // malformed recipient.
    expect(utils.address.isAddress(thief)).toBe(true);
  });
});

describe("a TRC-20 token's decimals", () => {
  // The type of the third column decides the check: a number is the decimals to resolve to, a
  // string is the message of the expected rejection.
  it.each<[string, string, number | string]>([
    ['USDT', USDT, 6],
    ['a token of 18', EIGHTEEN, 18],
    [
      'an account that is no contract',
      'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb',
      'No contract or not a smart contract',
    ],
  ])(
    'are what its decimals() answers, asked of the node without a wallet: %s',
    async (_, token, expected) => {
      const asked = provider.getTokenDecimals(token);
      if (typeof expected === 'number') await expect(asked).resolves.toBe(expected);
      else await expect(asked).rejects.toThrow(expected);
    },
  );
});
