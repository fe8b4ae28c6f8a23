/*
 * Runs the Sui wallet end to end against the node at DEVSTACK_SUI_URL: sends, failover between
 * nodes, checks of swap transactions, and coin decimals. Wallets are random and funded through a
 * faucet, so tests can share one running chain, and a sent transaction stays pending until a
 * checkpoint is posted. Results are read through the provider and also by raw JSON-RPC calls that
 * bypass it. Swap tests build transaction data with the Sui SDK against a pool they set up first,
 * then hand it to the provider, with or without a quote.
 */
import { JsonRpcHTTPTransport, SuiJsonRpcClient } from '@mysten/sui/jsonRpc';
import { Ed25519Keypair } from '@mysten/sui/keypairs/ed25519';
import { Transaction } from '@mysten/sui/transactions';
import { randomBytes } from '@noble/hashes/utils.js';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { suiWallet } from './suiWallet';
import type { SuiProvider } from './types';

/**
 * Read while the module loads, so a missing variable fails the whole suite at once instead of
 * letting each test fail on its first request.
 */
const url = process.env.DEVSTACK_SUI_URL;
if (!url) throw new Error('DEVSTACK_SUI_URL is not set: the devstack must be running');

const config: ChainConfig = {
  type: 'Sui',
  name: 'Sui',
  shortName: 'SUI',
  onramperName: 'sui',
  coin: { chainId: 101, name: 'Sui', acronym: 'SUI' },
  bip32: { coin: 784 },
  decimals: 9,
};
/**
 * The cast to Required lets the tests call the provider's optional methods without a check each
 * time; it also means the compiler will not notice if one of them is absent. `fetch` can be
 * replaced so that a test may watch or break single calls.
 */
const providerOver = (urls: string[], fetch: FetchFn = nodeFetch) =>
  builder(config)
    .with(chainInfo)
    .with(suiWallet, { urls, fetch })
    .build() as unknown as Required<SuiProvider>;
const provider = providerOver([url]);

/**
 * Both helpers use nine decimals, so `sui('1.5')` and `mist(1_500_000_000n)` stand for the same
 * amount.
 */
const sui = (value: string) => cryptoMoney.parse(value, 9);
const mist = (value: bigint | number) => cryptoMoney.fromBigInt(BigInt(value), 9);
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
const TOKEN = `0x${'ab'.repeat(32)}::usdc::USDC`;

/**
 * The HTTP status is not examined: a refused JSON-RPC call comes back as an object with an `error`
 * field, which the tests read themselves.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await nodeFetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}
/**
 * The amount travels as a string because JSON.stringify throws on a bigint. `coin` is spread last,
 * and without it the faucet call names no coin type.
 */
const fund = (address: string, amount: bigint, coin: { coinType?: string; decimals?: number } = {}) =>
  post('/__devstack/faucet', { address, mist: String(amount), symbol: 'USDC', ...coin });
const checkpoint = () => post('/__devstack/checkpoint', {});
/**
 * The transport decides where requests go, so despite its network name this client talks to the
 * node at `url`.
 */
const localClient = () =>
  new SuiJsonRpcClient({
    network: 'mainnet',
    transport: new JsonRpcHTTPTransport({ url, fetch: nodeFetch as typeof fetch }),
  });
const rpc = (method: string, ...params: unknown[]) => post('/', { jsonrpc: '2.0', id: 1, method, params });

/**
 * Follows the order a caller of the provider has to keep: conditions, then an estimate, then the
 * gas computed from both. The `payload` it yields is what sendTransaction takes as `gas`. Token
 * amounts are parsed with 6 decimals, so '25' becomes 25,000,000 base units.
 */
async function quote(from: string, to: string, amount: string, token?: string) {
  const conditions = await provider.getNetworkConditions();
  const estimate = await provider.estimateTransaction({
    fromAddress: [from],
    to,
    amount: token ? cryptoMoney.parse(amount, 6) : sui(amount),
    ...(token ? { token } : {}),
  });
  return provider.calculateGas(conditions, estimate);
}

const SUI = '0x2::sui::SUI';
const POOL = '0x5a';

/**
 * A coin type of its own and a pool of the stand-in that swaps SUI for it at `numerator` /
 * `denominator` base units per MIST: a swap engine's transaction can really move coins both ways.
 */
async function poolOf(numerator: bigint, denominator: bigint, reserve = 10n ** 15n) {
  const coinType = `0x${Buffer.from(randomBytes(32)).toString('hex')}::swap::TKN`;
  // Funding a throwaway wallet is what defines the new coin type, with 6 decimals, before the pool
  // refers to it. The random address keeps the type apart from those of other tests.
  await fund(provider.getAddress(newWallet()), 1n, { coinType, decimals: 6 });
  await post('/__devstack/pool', {
    coinIn: SUI,
    coinOut: coinType,
    numerator: String(numerator),
    denominator: String(denominator),
    reserve: String(reserve),
  });
  return coinType;
}

/** A swap engine's transaction data: `give` MIST into the pool, its coins back to the sender, then `extra`. */
async function swapData(sender: string, give: bigint, coinType: string, extra?: (tx: Transaction) => void) {
  const transaction = new Transaction();
  transaction.setSender(sender);
  // The swapped SUI is split from the gas coin, so the amount given and the gas both come out of
  // the sender's SUI.
  const [input] = transaction.splitCoins(transaction.gas, [give]);
  const [output] = transaction.moveCall({
    target: `${POOL}::pool::swap`,
    typeArguments: [SUI, coinType],
    arguments: [input as never],
  });
  transaction.transferObjects([output as never], sender);
  // Called without await, so a callback has to add its commands synchronously; anything it did
  // after an await of its own could come too late for the build.
  extra?.(transaction);
  // With a budget already set, the SDK does not need a dry run to find one, so even a swap that is
  // bound to fail can be built and handed to the provider.
  transaction.setGasBudget(10_000_000n);
  return Buffer.from(await transaction.build({ client: localClient() })).toString('base64');
}

/**
 * The node reports balances as decimal strings; BigInt keeps them exact where a number could
 * round.
 */
const totalOf = async (address: string, coinType = SUI) =>
  BigInt(((await rpc('suix_getBalance', address, coinType)).result as { totalBalance: string }).totalBalance);
/**
 * `slippage` is in percent: with 1, a quote that gets 3 tokens tolerates no less than 2.97. The
 * received side uses the 6 decimals that poolOf gives its coins.
 */
const swapQuote = (gives: string, gets: string, coinType: string, slippage = 1) => ({
  gives: { amount: sui(gives) },
  gets: { token: coinType, amount: cryptoMoney.parse(gets, 6) },
  slippage,
});

describe('sends on the Sui stand-in', () => {
  it('pays SUI, pending until a checkpoint, then with its receipt and in both histories', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    const bobAddress = provider.getAddress(newWallet());
    await fund(aliceAddress, 5_000_000_000n);

    const { payload, estimate } = await quote(aliceAddress, bobAddress, '1.5');
    // One computation bucket (1,000,000 MIST) and two coin objects written, one of them rewritten:
    // 1.5 × 1,000,000 + 9,880 + 1,976,000.
    expect(payload).toBe(3_485_880n);
    // The quoted gas is an upper figure: it counts computation one and a half times and leaves out
    // the storage rebate, so it exceeds the 1,997,880 MIST that the transfer finally costs.
    expect(estimate).toEqual(mist(3_485_880));
    const { hash, details } = await provider.sendTransaction({
      from: alice,
      to: bobAddress,
      amount: sui('1.5'),
      gas: payload,
    });
    expect(details).toEqual({ to: bobAddress, amount: sui('1.5'), gas: payload });

    // These two checks must run before the checkpoint is posted, since it ends the pending state
    // they look for.
    expect(await provider.getHasPendingTransactions(aliceAddress)).toBe(true);
    expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: 'unconfirmed' });
    await checkpoint();
    expect(await provider.getHasPendingTransactions(aliceAddress)).toBe(false);
    // The fee paid, what left the sender's coins beside the amount: the computation and the storage less
    // its rebate (the rebate already holds back the non-refundable part).
    const fee = 1_000_000n + 1_976_000n - 978_120n;
    // Worked through: 1,000,000 + 1,976,000 - 978,120 makes a fee of 1,997,880, which leaves Alice
    // 3,498,002,120 MIST.
    const balance = (await rpc('suix_getBalance', aliceAddress)).result as { totalBalance: string };
    expect(BigInt(balance.totalBalance)).toBe(5_000_000_000n - 1_500_000_000n - fee);
    expect(await provider.getTransactionReceipt(hash)).toEqual({
      from: aliceAddress,
      to: bobAddress,
      status: 'success',
      gasPrice: mist(fee),
    });
    const [received] = await provider.getTransactionsHistory(bobAddress);
    expect(received).toMatchObject({ hash, from: '', to: bobAddress, amount: sui('1.5') });
    const [sent] = await provider.getTransactionsHistory(aliceAddress);
    // The sender's entry shows everything that left the wallet, 1,501,997,880 MIST with the fee,
    // and names no recipient; the entry on Bob's side has the bare 1.5 SUI and names no sender.
    expect(sent).toMatchObject({ hash, from: aliceAddress, to: '', amount: mist(1_500_000_000n + fee) });
  });

  it('sends a token named by a leading part of its type, split from one of its own coin objects', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    const bobAddress = provider.getAddress(newWallet());
    await fund(aliceAddress, 1_000_000_000n);
    // Two coin objects of 1 and 30 tokens: the first cannot cover a payment of 25, so the wallet
    // has to split the second. What remains is 1 + 5, the 6,000,000 base units checked below.
    await fund(aliceAddress, 1_000_000n, { coinType: TOKEN, decimals: 6 });
    await fund(aliceAddress, 30_000_000n, { coinType: TOKEN, decimals: 6 });
    // The prefix is `0x` and 18 hex digits, in upper case, so the match against the wallet's coin
    // types must ignore case.
    const token = TOKEN.slice(0, 20).toUpperCase();

    const { payload } = await quote(aliceAddress, bobAddress, '25', token);
    const { hash } = await provider.sendTransaction({
      from: alice,
      to: bobAddress,
      amount: cryptoMoney.parse('25', 6),
      gas: payload,
      token,
    });
    await checkpoint();
    const [received] = await provider.getTransactionsHistory(bobAddress, token);
    expect(received).toMatchObject({ hash, to: bobAddress, amount: cryptoMoney.parse('25', 6) });
    const balance = (await rpc('suix_getBalance', aliceAddress, TOKEN)).result as { totalBalance: string };
    expect(balance.totalBalance).toBe('6000000');
    // A leading part is resolved among the coins of the wallet asked about; a new wallet holds
    // none, so the lookup fails instead of returning an empty history.
    await expect(provider.getTransactionsHistory(provider.getAddress(newWallet()), '0xcafe')).rejects.toThrow(
      'Sui coin not found',
    );
  });

  it('signs once and sends the same bytes to the next node when the first fails', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 2_000_000_000n);
    const down = 'http://sui-node-down.invalid';
    const executions: unknown[][] = [];
    // The first node answers every read, and fails every execution after taking the bytes.
    const fetch: FetchFn = async (input, init) => {
      // Executions are recorded before the 503 is returned, so the list holds the failed attempt
      // as well as the one that succeeds.
      const target = String(input);
      const call = JSON.parse(String(init?.body ?? '{}')) as { method?: string; params?: unknown[] };
      if (call.method === 'sui_executeTransactionBlock') executions.push(call.params ?? []);
      if (target.startsWith(down) && call.method === 'sui_executeTransactionBlock') {
        return new Response('upstream unavailable', { status: 503, statusText: 'Service Unavailable' });
      }
      // The first node's host does not exist; its reads are sent to the real node, so it fails in
      // nothing but execution.
      return nodeFetch(target.startsWith(down) ? url : target, init);
    };
    const failover = providerOver([down, url], fetch);
    const to = provider.getAddress(newWallet());
    const { payload } = await quote(aliceAddress, to, '0.25');
    // The spy still runs the real signing and only counts it. It sits on the shared prototype,
    // hence the restore in `finally`: otherwise it would stay in place for later tests.
    const sign = jest.spyOn(Ed25519Keypair.prototype, 'signTransaction');
    try {
      const { hash } = await failover.sendTransaction({ from: alice, to, amount: sui('0.25'), gas: payload });
      expect(sign).toHaveBeenCalledTimes(1);
      expect(executions).toHaveLength(2);
      // The first two parameters are the transaction bytes and the signatures. If they are equal
      // in both attempts, the retry cannot turn into a second payment.
      expect(executions[1]?.slice(0, 2)).toEqual(executions[0]?.slice(0, 2));
      expect(await provider.getTransactionReceipt(hash)).toMatchObject({ from: aliceAddress, to });
      // Sent again, the same signed bytes are the same transaction: the node answers the digest it ran.
      const again = await rpc('sui_executeTransactionBlock', ...(executions[0] ?? []).slice(0, 2));
      expect((again.result as { digest: string }).digest).toBe(hash);
    } finally {
      sign.mockRestore();
    }
  });

  it('refuses a signature of another key, and transaction data of another sender before signing', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 5_000_000_000n);
    // At 1 base unit per 500 MIST, 1 SUI (1,000,000,000 MIST) buys 2,000,000 base units, which is
    // the 2 tokens of the quote and the balance checked at the end.
    const coinType = await poolOf(1n, 500n);
    const data = await swapData(aliceAddress, 1_000_000_000n, coinType);
    // A valid signature over the right bytes, but by a random key that is not the sender's, sent
    // straight to the node to show that the node itself refuses it.
    const { signature } = await new Ed25519Keypair().signTransaction(Buffer.from(data, 'base64'));
    const refused = await rpc('sui_executeTransactionBlock', data, [signature]);
    expect((refused.error as { message: string }).message).toMatch(/^Invalid user signature/);
    expect(await provider.getHasPendingTransactions(aliceAddress)).toBe(false);

    // A swap engine's transaction of someone else's is not signed by this wallet.
    const mallory = newWallet();
    // This local hides the `quote` helper for the rest of the test, so gas is given as a plain
    // figure equal to the budget set in swapData.
    const quote = swapQuote('1', '2', coinType);
    await expect(
      provider.sendTransaction({
        from: mallory,
        to: aliceAddress,
        amount: sui('0'),
        gas: 10_000_000n,
        data,
        quote,
      }),
    ).rejects.toThrow('The transaction is not from this wallet');
    // Its owner's wallet signs and sends it: it does what its quote says.
    const { hash } = await provider.sendTransaction({
      from: alice,
      to: aliceAddress,
      amount: sui('0'),
      gas: 10_000_000n,
      data,
      quote,
    });
    await checkpoint();
    expect(await provider.getTransactionReceipt(hash)).toMatchObject({
      from: aliceAddress,
      status: 'success',
    });
    expect(await totalOf(aliceAddress, coinType)).toBe(2_000_000n);
    expect(await totalOf(aliceAddress)).toBeLessThan(4_000_000_000n);
  });

  describe("signs a swap engine's transaction for what its dry run does to the wallet, against the quote", () => {
    const thief = provider.getAddress(newWallet());

    // Each row appends commands to an otherwise honest swap and gives the message expected. In the
    // first, 1 SUI goes to the pool and 0.5 to the third account; the open digits after 1.5 leave
    // room for gas.
    it.each([
      [
        'more SUI than the quote gives, to a third account',
        async (_: string, tx: Transaction) => {
          const [part] = tx.splitCoins(tx.gas, [500_000_000n]);
          tx.transferObjects([part as never], thief);
        },
        /^The swap would take 1\.5\d* SUI from the wallet, more than the quote's 1\.01 SUI; it was not signed\.$/,
      ],
      [
        'a coin of another type, to a third account',
        async (other: string, tx: Transaction) => {
          tx.transferObjects([tx.object(other)], thief);
        },
        /^The swap would take 7000000 base units of the token 0x[0-9a-f]{64}::other::OTHER from the wallet, which the quote does not give; it was not signed\.$/,
      ],
    ])('refuses a swap that also takes %s, and nothing moves', async (_, extra, message) => {
      const alice = newWallet();
      const aliceAddress = provider.getAddress(alice);
      await fund(aliceAddress, 5_000_000_000n);
      const otherType = `0x${Buffer.from(randomBytes(32)).toString('hex')}::other::OTHER`;
      const other = (await fund(aliceAddress, 7_000_000n, { coinType: otherType, decimals: 6 }))
        .objectId as string;
      const coinType = await poolOf(1n, 500n);
      const data = await swapData(aliceAddress, 1_000_000_000n, coinType, (tx) => {
        extra(other, tx);
      });
      await expect(
        provider.sendTransaction({
          from: alice,
          to: aliceAddress,
          amount: sui('0'),
          gas: 10_000_000n,
          data,
          quote: swapQuote('1', '2', coinType),
        }),
      ).rejects.toThrow(message);
      // Exact starting balances show that not even gas was charged, so the refusal came before
      // anything was executed.
      expect(await totalOf(aliceAddress)).toBe(5_000_000_000n);
      expect(await totalOf(aliceAddress, otherType)).toBe(7_000_000n);
      expect(await totalOf(thief)).toBe(0n);
      expect(await provider.getHasPendingTransactions(aliceAddress)).toBe(false);
    });

    // The pool's coin type does not exist until the test runs, so the rows leave the token empty
    // and it is filled in below. The last column picks the expected message. With a reserve of 1,
    // the pool cannot pay out the 2,000,000 units it owes, although the quote itself matches.
    it.each([
      ['brings less than the quote gets, beyond its slippage', swapQuote('1', '3', ''), 10n ** 15n, 'less'],
      ['has no quote to keep to', undefined, 10n ** 15n, 'none'],
      ['would fail on the chain', swapQuote('1', '2', ''), 1n, 'fails'],
    ])('refuses a swap that %s', async (_, given, reserve, kind) => {
      const alice = newWallet();
      const aliceAddress = provider.getAddress(alice);
      await fund(aliceAddress, 5_000_000_000n);
      const coinType = await poolOf(1n, 500n, reserve);
      const data = await swapData(aliceAddress, 1_000_000_000n, coinType);
      const quote = given && { ...given, gets: { ...given.gets, token: coinType } };
      const expected = {
        less: `The swap would bring the wallet 2 of the token ${coinType}, less than the quote's 2.97 of the token ${coinType}; it was not signed.`,
        none: "The swap's transactions came without their quote, so what they may do cannot be checked; it was not signed.",
        fails: 'The swap would fail: PoolReserveTooLow; it was not signed.',
      }[kind];
      await expect(
        provider.sendTransaction({
          from: alice,
          to: aliceAddress,
          amount: sui('0'),
          gas: 10_000_000n,
          data,
          ...(quote ? { quote } : {}),
        }),
      ).rejects.toThrow(expected);
      expect(await totalOf(aliceAddress)).toBe(5_000_000_000n);
    });
  });

  it('refuses a stale object version and a budget the gas coins cannot hold', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 10_000_000n);
    const to = provider.getAddress(newWallet());
    const transaction = new Transaction();
    transaction.setSender(aliceAddress);
    const [part] = transaction.splitCoins(transaction.gas, [1000n]);
    transaction.transferObjects([part], to);
    transaction.setGasBudget(3_000_000n);
    // The build fixes the gas coin's current version in the bytes. The wallet was funded with a
    // single coin, so the send below has to use that same coin, and it must come after this
    // signing for the version to be stale.
    const bytes = await transaction.build({ client: localClient() });
    const { signature } = await provider.getWallet(alice).signTransaction(bytes);
    // Another send rewrites the gas coin: the signed bytes name a version that is gone.
    await provider.sendTransaction({ from: alice, to, amount: mist(1), gas: 3_000_000n });
    const stale = await rpc('sui_executeTransactionBlock', Buffer.from(bytes).toString('base64'), [
      signature,
    ]);
    expect((stale.error as { message: string }).message).toMatch(/is not available for consumption/);

    // The wallet started with 10,000,000 MIST and has spent some since, so a budget of 20,000,000
    // cannot be covered.
    await expect(
      provider.sendTransaction({ from: alice, to, amount: mist(1), gas: 20_000_000n }),
    ).rejects.toThrow(/lower than the needed amount/);
  });
});

describe("a coin type's decimals", () => {
  /** A coin type of this test's own, which the faucet defines with `decimals`. */
  const coinTypeOf = async (decimals: number) => {
    const coinType = `0x${Buffer.from(randomBytes(32)).toString('hex')}::coin::C${decimals}`;
    await fund(provider.getAddress(newWallet()), 1n, { coinType, decimals });
    return coinType;
  };

  // Coin types are given as functions so that the faucet is called inside each test and not while
  // the table is being collected. A number in the last column is the decimals expected, a string
  // the error.
  it.each<[string, () => Promise<string>, number | string]>([
    ['a coin of 6', () => coinTypeOf(6), 6],
    ['a coin of 8', () => coinTypeOf(8), 8],
    ['a coin of whole units', () => coinTypeOf(0), 0],
    ['SUI itself', async () => '0x2::sui::SUI', 9],
    [
      'a type nobody defined',
      async () => `0x${'cd'.repeat(32)}::none::NONE`,
      'Failed to find Sui coin metadata. Error: Not found',
    ],
    // only a wallet's own coins tell which type a leading part names
    ['a leading part of a type', async () => TOKEN.slice(0, 20), 'Sui coin not found'],
  ])('are what its coin metadata says: %s', async (_, coinType, expected) => {
    const asked = provider.getTokenDecimals(await coinType());
    if (typeof expected === 'number') await expect(asked).resolves.toBe(expected);
    else await expect(asked).rejects.toThrow(expected);
  });
});
