// The devstack's on-chain swap engine end to end: a quote of the cache service (through the app's own
// client, so its answer checks apply), its transactions signed by a wallet's key and sent to the EVM
// node, where the fixed-rate router and the Permit2 contract do what they are asked or refuse it.

import { randomBytes } from '@noble/hashes/utils.js';
import { waitFor } from '@testing-library/react-native';
import {
  decodeErrorResult,
  decodeFunctionData,
  decodeFunctionResult,
  encodeFunctionData,
  type Hex,
  hexToBytes,
  parseAbi,
  parseUnits,
} from 'viem';
import { generatePrivateKey, type PrivateKeyAccount, privateKeyToAccount } from 'viem/accounts';
import {
  SERVICE_START_TIMEOUT_MS,
  startTestCacheService,
  type TestCacheService,
} from '#support/cacheService';
import { localEvmNode } from '#support/evmNode';
import type { SwapTransaction } from '@/backend/cache';
import { createTalvoCacheClient, type TalvoCacheClient } from '@/backend/cache/talvoCacheClient';
import { NodeWebSocketClass } from '@/backend/cache/testing';
import { type CacheWsClient, createCacheWsClient } from '@/backend/cache/wsClient';
import { localEthereumProvider, minedReceipt } from '@/chains/evm/localNode.testing';
import { evmSignerFromPrivateKey } from '@/chains/evm/signer';
import { parseTypedData } from '@/chains/evm/typedData';
import type { EvmGasPayload } from '@/chains/evm/types';
import { quotedCall } from '@/features/actions/swap/quotedCall';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { checkPermit2, checkQuotedSwap } from '@/wallet/swap/quoteChecks';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import { etherBalanceCrypto, readOnlyWallet } from '@/wallet/testing/wallets.fixture';

// Jest's transform hoists this call above the imports, so whatever imports the registry below
// already gets the mock. The factory fetches the mock with requireActual because a hoisted factory
// may not use names the file imports.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

type SwapContracts = typeof import('../devstack/evm/swapContracts.mjs');
type Rpc = typeof import('../devstack/evm/rpc.mjs');
type Tokens = typeof import('../devstack/tokens.mjs');

// jest loads the .mjs through its own transform.
const contracts = require('../devstack/evm/swapContracts.mjs') as SwapContracts;
/**
 * RpcError has to come from the same module as rpc, since revertOf recognises the node's errors
 * with instanceof and a second copy of the class would not match.
 */
const { rpc, RpcError } = require('../devstack/evm/rpc.mjs') as Rpc;
const { STELLAR_TEST_TOKEN } = require('../devstack/tokens.mjs') as Tokens;

const {
  PERMIT2_ADDRESS,
  SWAP_ROUTER_ADDRESS,
  ROUTER_TOKEN,
  ROUTER_ABI,
  PERMIT2_ABI,
  erc20Balance,
  mintTestToken,
} = contracts;
const tokenBalance = erc20Balance;
/**
 * A null address stands for the chain's own coin. Ether amounts below are scaled by 18 decimals
 * and the router's token by 6, so '0.5' ether is 5 * 10^17 wei and '300' USDC is 300000000 units.
 */
const ETHER = { chainId: 1, address: null };
const USDC = { chainId: 1, address: ROUTER_TOKEN.address };
/**
 * The largest uint256, used as an approval that the amounts in these tests cannot exhaust.
 */
const MAX_UINT256 = 2n ** 256n - 1n;

let evmUrl: string;
let closeNode: () => Promise<void>;
let service: TestCacheService;
let ws: CacheWsClient;
let client: TalvoCacheClient;

// Runs before the hooks of the describe blocks, which already need evmUrl and client. The socket
// client must exist before the cache client that takes it, and the longer timeout covers the start
// of the services.
beforeAll(async () => {
  const node = await localEvmNode();
  evmUrl = node.url;
  closeNode = node.close;
  service = await startTestCacheService();
  ws = createCacheWsClient({ url: service.url, WebSocket: NodeWebSocketClass });
  client = createTalvoCacheClient({
    url: service.url,
    backendEnv: 'production',
    tenantId: undefined,
    wsClient: ws,
    fetch: nodeFetch,
  });
}, SERVICE_START_TIMEOUT_MS);

// Takes things down in the reverse order of their start: the socket goes before the service it is
// connected to, and the node goes last.
afterAll(async () => {
  await ws.close();
  await service.close();
  await closeNode();
});

/** The keys of the wallets this test made, by address. */
const walletKeys = new Map<string, Hex>();

/**
 * The node answers with a 0x-prefixed hex quantity, which BigInt parses directly, so balances are
 * compared in exact wei with no rounding.
 */
const balance = async (address: string) =>
  BigInt((await rpc(evmUrl, 'eth_getBalance', [address, 'latest'])) as string);

/** A wallet of its own with `ether` whole ether, so that no other test sees its balances. */
async function newWallet(ether: bigint): Promise<PrivateKeyAccount> {
  // The account object does not expose its private key, and signedPermitCall needs the raw key for
  // the app's signer. It is therefore kept in walletKeys under the account's address.
  const key = generatePrivateKey();
  const account = privateKeyToAccount(key);
  walletKeys.set(account.address, key);
  // Writes the balance straight into the node's state, with no transaction and no fee. For 10n the
  // value is 10^19 wei, sent as 0x8ac7230489e80000.
  await rpc(evmUrl, 'hardhat_setBalance', [account.address, `0x${(ether * 10n ** 18n).toString(16)}`]);
  return account;
}

/** Signs and sends a transaction of the quote's shape (its value in whole ether); resolves its receipt's status and its cost in wei. */
async function send(account: PrivateKeyAccount, tx: { to: string; data: string; value: string }) {
  // The pending count includes transactions not yet in a block, so a send that follows another one
  // gets the next nonce rather than reusing one.
  const nonce = Number(await rpc(evmUrl, 'eth_getTransactionCount', [account.address, 'pending']));
  const gasPrice = BigInt((await rpc(evmUrl, 'eth_gasPrice')) as string);
  // JSON-RPC takes the value as hex wei: '0.5' becomes 5 * 10^17, written 0x6f05b59d3b20000. The
  // signed transaction below takes the same amount as a bigint.
  const request = {
    from: account.address,
    to: tx.to,
    data: tx.data,
    value: `0x${parseUnits(tx.value, 18).toString(16)}`,
  };
  // The estimate runs the transaction against the current state and becomes the gas limit as it
  // is, with no margin. A call that would revert already fails here, so send then rejects instead
  // of resolving with ok false; use revertOf to look at an expected revert.
  const gas = BigInt((await rpc(evmUrl, 'eth_estimateGas', [request])) as string);
  const raw = await account.signTransaction({
    type: 'legacy',
    chainId: 1,
    nonce,
    to: tx.to as Hex,
    data: tx.data as Hex,
    value: parseUnits(tx.value, 18),
    gas,
    gasPrice,
  });
  const hash = (await rpc(evmUrl, 'eth_sendRawTransaction', [raw])) as string;
  // Read once, with no polling: this relies on the node having mined the transaction by the time
  // it returned the hash. A null receipt would throw at receipt.status.
  const receipt = (await rpc(evmUrl, 'eth_getTransactionReceipt', [hash])) as {
    status: string;
    gasUsed: string;
    effectiveGasPrice: string;
  };
  // The fee is gas used times the price paid, both hex strings turned into bigints. Callers need
  // it to separate the swap's own effect on the ether balance from the gas the sender paid.
  return { ok: receipt.status === '0x1', cost: BigInt(receipt.gasUsed) * BigInt(receipt.effectiveGasPrice) };
}

/** The name of the custom error a call of `tx` reverts with, as the node simulates it. */
async function revertOf(from: string, tx: { to: string; data: string }): Promise<string> {
  // eth_call only simulates, so a permit tried here keeps its nonce and no allowance or balance
  // changes. That lets a test check a refusal and then send the same permit for real.
  try {
    await rpc(evmUrl, 'eth_call', [{ from, to: tx.to, data: tx.data }, 'latest']);
  } catch (error) {
    // The node gives the return data of the reverted call, alone or with its message.
    const data =
      error instanceof RpcError ? (error.data as { data?: unknown } | string | undefined) : undefined;
    // Handles both shapes of the error's data: the hex string itself, or an object holding it
    // under data. Anything else, such as a failed connection, is rethrown below so it cannot pass
    // for a revert.
    const returned = typeof data === 'string' ? data : data?.data;
    if (typeof returned !== 'string') throw error;
    // Both ABIs are searched because a router call can fail with an error of Permit2 underneath
    // it. An error in neither ABI makes the decoding throw, which fails the test rather than
    // giving a wrong name.
    return decodeErrorResult({ abi: [...PERMIT2_ABI, ...ROUTER_ABI], data: returned as Hex }).errorName;
  }
  // Outside the try, so the catch above cannot swallow it. Some tests expect exactly this message
  // as proof that a call would succeed.
  throw new Error('the call went through');
}

interface Permit2Data {
  domain: { name: string; chainId: number; verifyingContract: Hex };
  types: Record<string, { name: string; type: string }[]>;
  primaryType: 'PermitTransferFrom';
  message: { permitted: { token: Hex; amount: string }; spender: Hex; nonce: string; deadline: string };
  signature: Hex;
}

/**
 * Only for quotes that spend a token: an ether quote has no permit2, and reading a field of the
 * result would then throw.
 */
const permitOf = (quote: Quote) => quote.permit2 as unknown as Permit2Data;

/**
 * The wallet's signature over the quote's typed data, made as the app makes it (its typed-data reading
 * and its EVM signer), put where the quote's placeholder stands.
 */
async function signedPermitCall(account: PrivateKeyAccount, quote: Quote) {
  const permit = permitOf(quote);
  const key = walletKeys.get(account.address);
  if (!key) throw new Error('not a wallet of this test');
  const request = parseTypedData(quote.permit2);
  const signature = await evmSignerFromPrivateKey(hexToBytes(key)).signTypedData(
    request.domain,
    request.types,
    request.message,
    request.primaryType,
  );
  // The calldata is edited as text. Both signatures lose their 0x prefix, because inside the
  // calldata the bytes stand without one. The new signature must be as long as the placeholder,
  // since the ABI's length word and offsets are not rewritten. If the placeholder is not found,
  // replace returns the data unchanged and the call keeps the unsigned bytes.
  return {
    ...quote.transaction,
    data: quote.transaction.data.replace(permit.signature.slice(2), signature.slice(2)),
  };
}

/**
 * The input is spread last, so it overrides the defaults: an exact-input quote on the router with
 * Permit2 allowed. With reverse set, amount means what the payer receives instead of what it
 * spends.
 */
const quoteOf = (input: {
  payer: string;
  from: typeof ETHER | typeof USDC;
  to: typeof ETHER | typeof USDC;
  amount: string;
  slippage: number;
  reverse?: boolean;
  usePermit2?: boolean;
}) => client.procedures.swap.quote.mutate({ using: 'uniswap', usePermit2: true, reverse: false, ...input });

type Quote = Awaited<ReturnType<typeof quoteOf>>;

describe('the swap routes', () => {
  it('pays the Stellar test token out at both partners and takes none of it in', async () => {
    const token = { chainId: 1500, address: STELLAR_TEST_TOKEN.address };
    await expect(client.procedures.swap.pair.query({ from: ETHER, to: token })).resolves.toMatchObject({
      changeNow: { fromCurrency: 'eth', toCurrency: 'tst', fromNetwork: 'eth', toNetwork: 'xlm' },
      letsExchange: { fromCurrency: 'eth', toCurrency: 'tst' },
    });
    // The same pair turned round: both partners answer null, so the token can be bought but not
    // sold.
    await expect(client.procedures.swap.pair.query({ from: token, to: ETHER })).resolves.toMatchObject({
      changeNow: null,
      letsExchange: null,
    });
  });

  it('pairs ether with USDC on the router, and ether with bitcoin at both partners', async () => {
    await expect(client.procedures.swap.pair.query({ from: ETHER, to: USDC })).resolves.toMatchObject({
      uniswap: true,
      changeNow: null,
    });
    await expect(
      client.procedures.swap.pair.query({ from: ETHER, to: { chainId: 20090103, address: null } }),
    ).resolves.toMatchObject({
      uniswap: null,
      changeNow: { fromCurrency: 'eth', toCurrency: 'btc', fromNetwork: 'eth', toNetwork: 'btc' },
      letsExchange: { fromCurrency: 'eth', toCurrency: 'btc' },
    });
    const all = {
      changeNow: true,
      letsExchange: true,
      uniswap: true,
      pancake: true,
      raydium: true,
      aftermath: true,
      shibaswap: true,
    };
    // toEqual also fixes the order. Chain 1 is there for the router's pair, while 20090103
    // (bitcoin) and 1500 (the Stellar token's chain) are reached through the two partners.
    await expect(client.procedures.swap.chains.query({ ...ETHER, protocols: all })).resolves.toEqual([
      1, 20090103, 1500,
    ]);
    // With both partners switched off only chain 1 is left, which shows that the other two chains
    // came from them and not from an on-chain engine.
    await expect(
      client.procedures.swap.chains.query({
        ...ETHER,
        protocols: { ...all, changeNow: false, letsExchange: false },
      }),
    ).resolves.toEqual([1]);
    const page = await client.procedures.swap.tokens.query({
      ...ETHER,
      toChainId: 1,
      take: 50,
      q: 'usd',
      userVerifiedTokens: [],
      protocols: all,
    });
    expect(page.tokens.map((token) => token.acronym)).toEqual(['USDC']);
  });
});

describe('an on-chain swap through the router', () => {
  it('swaps ether for USDC at the quoted amounts, the minimum in the calldata less the slippage', async () => {
    const wallet = await newWallet(10n);
    // The router's rate works out at 3000 USDC per ether, so 0.5 ether gives 1500. Ether travels
    // as the transaction's value, which is why the quote needs neither an approval nor a permit.
    const quote = await quoteOf({ payer: wallet.address, from: ETHER, to: USDC, amount: '0.5', slippage: 2 });
    expect(quote).toMatchObject({
      amountIn: '0.5',
      amountOut: '1500',
      approveTransaction: null,
      transaction: { to: SWAP_ROUTER_ADDRESS, value: '0.5' },
    });
    expect(quote.permit2).toBeUndefined();
    expect(() =>
      checkQuotedSwap(quote, {
        chainId: 1,
        sourceToken: null,
        amount: parseUnits('0.5', 18),
        routers: [SWAP_ROUTER_ADDRESS.toLowerCase()],
      }),
    ).not.toThrow();
    const { args } = decodeFunctionData({ abi: ROUTER_ABI, data: quote.transaction.data as Hex });
    // The calldata carries the least amount accepted and the recipient. 2% off 1500 leaves 1470
    // USDC, encoded as 1470000000 units.
    expect(args).toEqual([parseUnits('1470', 6), wallet.address]);

    const etherBefore = await balance(wallet.address);
    const { ok, cost } = await send(wallet, quote.transaction);
    expect(ok).toBe(true);
    // The wallet loses exactly the quoted input plus the gas fee. Without adding cost the
    // comparison would be off by the fee.
    expect(etherBefore - (await balance(wallet.address))).toBe(parseUnits(quote.amountIn, 18) + cost);
    const received = await tokenBalance(evmUrl, ROUTER_TOKEN.address, wallet.address);
    expect(received).toBe(parseUnits(quote.amountOut, 6));
  });

  it('asks a reverse quote for the amount to receive and pays at least that', async () => {
    const wallet = await newWallet(10n);
    // At 3000 USDC per ether, 100 USDC costs a thirtieth of an ether, which has no finite decimal
    // form. The balance check below still demands the full 100000000 units, so rounding of the
    // input must not shave anything off the output.
    const quote = await quoteOf({
      payer: wallet.address,
      from: ETHER,
      to: USDC,
      amount: '100',
      slippage: 0.5,
      reverse: true,
    });
    expect(quote.amountOut).toBe('100');
    expect((await send(wallet, quote.transaction)).ok).toBe(true);
    expect(await tokenBalance(evmUrl, ROUTER_TOKEN.address, wallet.address)).toBe(parseUnits('100', 6));
  });

  it('swaps USDC back for ether through a Permit2 signature of the wallet, after the approval of Permit2', async () => {
    const wallet = await newWallet(1n);
    // Twice what is swapped, so the 300 USDC left at the end show that the swap took its own
    // amount and not the whole balance.
    await mintTestToken(evmUrl, ROUTER_TOKEN.address, wallet.address, parseUnits('600', 6));
    const quote = await quoteOf({ payer: wallet.address, from: USDC, to: ETHER, amount: '300', slippage: 1 });
    expect(quote).toMatchObject({ amountIn: '300', amountOut: '0.1' });
    // The approval names Permit2 as the spender, not the router, and covers exactly the 300 USDC
    // of this swap. The last part of the test depends on that exact amount.
    expect(quote.approveTransaction).toEqual({
      to: ROUTER_TOKEN.address,
      data: encodeFunctionData({
        abi: parseAbi(['function approve(address,uint256)']),
        args: [PERMIT2_ADDRESS, parseUnits('300', 6)],
      }),
      value: '0',
    });
    // The wallet's own checks take what the service prepared.
    const intent = {
      chainId: 1,
      sourceToken: ROUTER_TOKEN.address,
      amount: parseUnits('300', 6),
      routers: [SWAP_ROUTER_ADDRESS.toLowerCase()],
    };
    expect(() => checkQuotedSwap(quote, intent)).not.toThrow();
    // Takes the router from the quote itself and the current time, against which the permit's
    // deadline is judged. The result must name the same 300000000 units and the router as spender.
    expect(
      checkPermit2(quote.permit2, { ...intent, router: quote.transaction.to }, Date.now()),
    ).toMatchObject({
      amount: parseUnits('300', 6),
      spender: SWAP_ROUTER_ADDRESS,
    });
    expect(permitOf(quote)).toMatchObject({
      domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_ADDRESS },
      message: {
        permitted: { token: ROUTER_TOKEN.address, amount: '300000000' },
        spender: SWAP_ROUTER_ADDRESS,
      },
    });
    // Without the approval Permit2 cannot move the tokens.
    expect(await revertOf(wallet.address, await signedPermitCall(wallet, quote))).toBe('TransferFailed');
    // The approval has to be mined before the swap is sent, because Permit2 moves the tokens
    // through the allowance it grants.
    const approval = await send(wallet, quote.approveTransaction as SwapTransaction);
    expect(approval.ok).toBe(true);

    // The placeholder as the service sent it is no signature of the wallet's.
    expect(await revertOf(wallet.address, quote.transaction)).toMatch(/^Invalid(Signer|Signature)$/);
    // Read after the approval was paid for, so only the swap's own fee enters the sum below.
    const etherBefore = await balance(wallet.address);
    // This permit was already tried in a simulation above. Its nonce is still unused, since
    // simulations leave no state behind.
    const { ok, cost } = await send(wallet, await signedPermitCall(wallet, quote));
    expect(ok).toBe(true);
    // Swapping adds 0.1 ether and takes the fee, so adding the fee back gives the output alone:
    // 300 / 3000 = 0.1 ether, or 10^17 wei.
    expect((await balance(wallet.address)) - etherBefore + cost).toBe(parseUnits('0.1', 18));
    expect(await tokenBalance(evmUrl, ROUTER_TOKEN.address, wallet.address)).toBe(parseUnits('300', 6));

    // The approval was for that swap alone: a later one needs its own.
    const next = await quoteOf({ payer: wallet.address, from: USDC, to: ETHER, amount: '10', slippage: 1 });
    // The first swap used up the 300 USDC allowance, so even 10 USDC needs a new approval, again
    // for just its own 10000000 units.
    expect(next.approveTransaction?.data).toBe(
      encodeFunctionData({
        abi: parseAbi(['function approve(address,uint256)']),
        args: [PERMIT2_ADDRESS, parseUnits('10', 6)],
      }),
    );
  });
});

describe("an on-chain swap priced and sent by the app's own path", () => {
  const WALLET_ID = 'swapper';
  let provider: ReturnType<typeof localEthereumProvider>;

  // Built per test rather than in the describe body, because evmUrl is still unset while jest
  // collects the tests.
  beforeEach(() => {
    provider = localEthereumProvider(evmUrl);
    testRegistry.set([provider]);
  });
  afterEach(() => testRegistry.reset());

  /**
   * Prices a quote's transaction as the confirmation does (its call through the wallet's fee estimate,
   * with the stored native balance) and sends it with that fee; resolves the mined receipt.
   */
  async function estimateAndSend(
    keys: MultichainWallet,
    address: string,
    transaction: { to: string; data: string; value: string },
  ) {
    // One call object serves both the fee estimate and the sending, so the gas limit belongs to
    // exactly the call that goes out.
    const call = quotedCall(transaction);
    // The hook judges affordability by the stored balance, so that is read from the node at each
    // use: by the second call the approval's fee has already been paid out of it.
    const { result, unmount } = renderWalletHook(() => useEstimateGas(WALLET_ID, 1, call), {
      wallets: [readOnlyWallet(WALLET_ID, { Evm: [address] })],
      balances: {
        [WALLET_ID]: {
          [address]: {
            '1:native': {
              crypto: etherBalanceCrypto,
              balance: cryptoMoney.fromBigInt(await balance(address), 18),
              updatedAt: new Date(),
            },
          },
        },
      },
    });
    await waitFor(() => expect(result.current.data).toBeTruthy(), { timeout: 15_000 });
    expect(result.current.error).toBeNull();
    expect(result.current.isEnoughBalanceForTransaction).toBe(true);
    // Kept before the hook is unmounted; the check below also narrows the type, as the data may be
    // undefined.
    const fee = result.current.data;
    unmount();
    if (!fee) throw new Error('no fee');
    const { hash } = await provider.sendTransaction({
      from: keys,
      ...call,
      gas: fee.payload as EvmGasPayload,
    });
    return minedReceipt(provider, hash);
  }

  it('swaps the test token for ether with a Permit2 signature, the router call given gas enough', async () => {
    const keys = new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
    const address = provider.getAddress(keys);
    await rpc(evmUrl, 'hardhat_setBalance', [address, `0x${(10n ** 18n).toString(16)}`]);
    await mintTestToken(evmUrl, ROUTER_TOKEN.address, address, parseUnits('600', 6));
    const quote = await quoteOf({ payer: address, from: USDC, to: ETHER, amount: '300', slippage: 1 });
    if (!quote.approveTransaction) throw new Error('the quote asks no approval');
    // Must succeed before the swap is priced. The estimate simulates the router call, which would
    // revert in Permit2 while the token allowance is missing.
    await expect(estimateAndSend(keys, address, quote.approveTransaction)).resolves.toMatchObject({
      status: 'success',
    });

    // The wallet's signature takes the place of the quote's placeholder, as the assets step puts it.
    const permit = permitOf(quote);
    const signature = await provider.signTypedData(keys, quote.permit2);
    const transaction = {
      ...quote.transaction,
      data: quote.transaction.data.replace(permit.signature.slice(2), signature.slice(2)),
    };
    const etherBefore = await balance(address);
    const receipt = await estimateAndSend(keys, address, transaction);
    expect(receipt.status).toBe('success');
    // The balance sum below adds this once, without multiplying by gas, so the field has to hold
    // the whole fee of the transaction despite its name. It is converted from a decimal ether
    // amount to wei.
    const cost = parseUnits(cryptoMoney.toString(receipt.gasPrice), 18);
    expect((await balance(address)) - etherBefore + cost).toBe(parseUnits(quote.amountOut, 18));
    expect(await tokenBalance(evmUrl, ROUTER_TOKEN.address, address)).toBe(parseUnits('300', 6));
  }, 60_000);
});

describe('Permit2 refuses what Permit2 refuses', () => {
  let wallet: PrivateKeyAccount;

  // One wallet serves the whole block. Most of its cases only simulate; the one swap really sent
  // spends 20 of the 1000 USDC, so the balance is never the reason for a refusal.
  beforeAll(async () => {
    wallet = await newWallet(1n);
    await mintTestToken(evmUrl, ROUTER_TOKEN.address, wallet.address, parseUnits('1000', 6));
    // Permit2 may move all of it, so that only the permits' own terms decide below.
    await send(wallet, {
      to: ROUTER_TOKEN.address,
      data: contracts.approveCalldata(PERMIT2_ADDRESS, MAX_UINT256),
      value: '0',
    });
  });

  /** The quote's calldata with other permit terms, and the wallet's signature over the same terms. */
  async function variant(
    quote: Quote,
    change: { nonce?: bigint; deadline?: bigint; signer?: PrivateKeyAccount; calldataAmount?: bigint },
  ) {
    const permit = permitOf(quote);
    const { args } = decodeFunctionData({ abi: ROUTER_ABI, data: quote.transaction.data as Hex });
    const [amountIn, nonce, deadline, minOut, to] = args as [bigint, bigint, bigint, bigint, Hex, Hex];
    // The changed nonce and deadline go into both the signed message and the calldata. The
    // signature therefore stays valid for them, and Permit2 refuses because of the term itself,
    // not because of a mismatch.
    const terms = { nonce: change.nonce ?? nonce, deadline: change.deadline ?? deadline };
    const signature = await (change.signer ?? wallet).signTypedData({
      domain: permit.domain,
      types: permit.types,
      primaryType: permit.primaryType,
      message: { ...permit.message, nonce: String(terms.nonce), deadline: String(terms.deadline) },
    });
    // calldataAmount changes the calldata alone, while the signature still covers the quote's
    // amount. With 51 against a signed 50 USDC, Permit2 hashes a different message, recovers
    // another address and answers InvalidSigner.
    const data = encodeFunctionData({
      abi: ROUTER_ABI,
      functionName: 'swapTokenForEtherWithPermit2',
      args: [change.calldataAmount ?? amountIn, terms.nonce, terms.deadline, minOut, to, signature],
    });
    return { to: quote.transaction.to, data };
  }

  // The rows are evaluated while jest collects the tests, before any hook has run, so they cannot
  // refer to wallet. A deadline 60 seconds before that moment has surely passed when the case
  // runs.
  it.each([
    ['a signature of another key', { signer: privateKeyToAccount(generatePrivateKey()) }, 'InvalidSigner'],
    [
      'a deadline that has passed',
      { deadline: BigInt(Math.floor(Date.now() / 1000) - 60) },
      'SignatureExpired',
    ],
    ['a larger amount than the one signed', { calldataAmount: parseUnits('51', 6) }, 'InvalidSigner'],
  ])('refuses %s', async (_case, change, error) => {
    const quote = await quoteOf({ payer: wallet.address, from: USDC, to: ETHER, amount: '50', slippage: 1 });
    expect(await revertOf(wallet.address, await variant(quote, change))).toBe(error);
    // The permit itself still works afterwards: nothing was used up.
    expect(await revertOf(wallet.address, await variant(quote, {})).catch((e: Error) => e.message)).toBe(
      'the call went through',
    );
  });

  it('refuses a nonce that a swap has used', async () => {
    const first = await quoteOf({ payer: wallet.address, from: USDC, to: ETHER, amount: '20', slippage: 1 });
    // Really sent, not simulated: only a mined swap marks the nonce as used.
    expect((await send(wallet, await signedPermitCall(wallet, first))).ok).toBe(true);
    const usedNonce = BigInt(permitOf(first).message.nonce);
    const second = await quoteOf({ payer: wallet.address, from: USDC, to: ETHER, amount: '20', slippage: 1 });
    // Signed afresh over the used nonce, so the signature is good and the nonce is the only thing
    // left to refuse.
    expect(await revertOf(wallet.address, await variant(second, { nonce: usedNonce }))).toBe('InvalidNonce');
    // The same signed call again, as a replay.
    expect(await revertOf(wallet.address, await signedPermitCall(wallet, first))).toBe('InvalidNonce');
  });

  it('refuses a transfer of more than the permit allows', async () => {
    const deadline = BigInt(Math.floor(Date.now() / 1000) + 600);
    const permitted = { token: ROUTER_TOKEN.address as Hex, amount: parseUnits('5', 6) };
    // The wallet is the spender here, calling Permit2 itself.
    const signature = await wallet.signTypedData({
      domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_ADDRESS as Hex },
      types: contracts.PERMIT_TRANSFER_FROM_TYPES,
      primaryType: 'PermitTransferFrom',
      message: { permitted, spender: wallet.address, nonce: 99n, deadline },
    });
    const abi = parseAbi([
      'function permitTransferFrom(((address token, uint256 amount) permitted, uint256 nonce, uint256 deadline) permit, (address to, uint256 requestedAmount) transferDetails, address owner, bytes signature)',
    ]);
    // The requested amount is not part of the signed message, so one signature serves both calls.
    // Asking 6 USDC against a permit for 5 fails on the amount, and asking 5 passes. Both are
    // simulated, so nonce 99 is still free for the second.
    const call = (requestedAmount: bigint) => ({
      to: PERMIT2_ADDRESS,
      data: encodeFunctionData({
        abi,
        functionName: 'permitTransferFrom',
        args: [
          { permitted, nonce: 99n, deadline },
          { to: wallet.address, requestedAmount },
          wallet.address,
          signature,
        ],
      }),
    });
    expect(await revertOf(wallet.address, call(parseUnits('6', 6)))).toBe('InvalidAmount');
    await expect(revertOf(wallet.address, call(parseUnits('5', 6)))).rejects.toThrow('the call went through');
  });
});

describe("Permit2's allowance transfer", () => {
  const abi = PERMIT2_ABI;
  // Whole seconds as a bigint, the unit in which the contract compares deadlines and expirations
  // with the block's time.
  const now = () => BigInt(Math.floor(Date.now() / 1000));
  let owner: PrivateKeyAccount;
  let spender: PrivateKeyAccount;

  beforeAll(async () => {
    owner = await newWallet(1n);
    spender = await newWallet(1n);
    await mintTestToken(evmUrl, ROUTER_TOKEN.address, owner.address, parseUnits('100', 6));
    const approve = {
      to: ROUTER_TOKEN.address,
      data: contracts.approveCalldata(PERMIT2_ADDRESS, MAX_UINT256),
      value: '0',
    };
    // The token's own allowance to Permit2 is unlimited here, so the limits seen below are those
    // Permit2 keeps for the spender.
    expect((await send(owner, approve)).ok).toBe(true);
  });

  /** A PermitSingle of `signer` for the spender, and the call of Permit2's permit that carries it. */
  async function permitCall(
    terms: { amount: bigint; expiration: bigint; nonce: bigint; sigDeadline: bigint },
    signer = owner,
  ) {
    // viem represents integers of up to 48 bits as numbers and wider ones as bigints, hence the
    // conversion of expiration and nonce but not of amount.
    const details = {
      token: ROUTER_TOKEN.address as Hex,
      amount: terms.amount,
      expiration: Number(terms.expiration),
      nonce: Number(terms.nonce),
    };
    const permitSingle = { details, spender: spender.address, sigDeadline: terms.sigDeadline };
    const signature = await signer.signTypedData({
      domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_ADDRESS as Hex },
      types: contracts.PERMIT_SINGLE_TYPES,
      primaryType: 'PermitSingle',
      message: permitSingle,
    });
    // The call names owner whoever signed, so passing another signer produces a permit that claims
    // to be the owner's and is refused.
    return {
      to: PERMIT2_ADDRESS,
      data: encodeFunctionData({
        abi,
        functionName: 'permit',
        args: [owner.address, permitSingle, signature],
      }),
      value: '0',
    };
  }

  // Permit2 looks the allowance up by its caller, so this call has to come from spender, though
  // the tokens leave owner.
  const transferCall = (amount: bigint) => ({
    to: PERMIT2_ADDRESS,
    data: encodeFunctionData({
      abi,
      functionName: 'transferFrom',
      args: [owner.address, spender.address, amount, ROUTER_TOKEN.address as Hex],
    }),
    value: '0',
  });

  async function allowanceOf() {
    const data = encodeFunctionData({
      abi,
      functionName: 'allowance',
      args: [owner.address, ROUTER_TOKEN.address as Hex, spender.address],
    });
    const answer = (await rpc(evmUrl, 'eth_call', [{ to: PERMIT2_ADDRESS, data }, 'latest'])) as Hex;
    // Decodes to a tuple of amount, expiration and next nonce, in that order; the tests read it by
    // position.
    return decodeFunctionResult({ abi, functionName: 'allowance', data: answer });
  }

  it('sets the allowance from a signed permit, once per nonce, and lets the spender move no more than it', async () => {
    const terms = {
      amount: parseUnits('5', 6),
      expiration: now() + 600n,
      nonce: 0n,
      sigDeadline: now() + 600n,
    };
    expect(
      await revertOf(spender.address, await permitCall(terms, privateKeyToAccount(generatePrivateKey()))),
    ).toBe('InvalidSigner');
    expect(await revertOf(spender.address, await permitCall({ ...terms, sigDeadline: now() - 60n }))).toBe(
      'SignatureExpired',
    );
    // Allowance nonces run in sequence for each owner, token and spender. The stored one is still
    // 0, so 1 is refused as too early.
    expect(await revertOf(spender.address, await permitCall({ ...terms, nonce: 1n }))).toBe('InvalidNonce');

    const permit = await permitCall(terms);
    expect((await send(spender, permit)).ok).toBe(true);
    // Accepting the permit moves the stored nonce from 0 to 1, which is why the very same call is
    // refused on the next line.
    expect(await allowanceOf()).toEqual([terms.amount, Number(terms.expiration), 1]);
    expect(await revertOf(spender.address, permit)).toBe('InvalidNonce');

    expect(await revertOf(spender.address, transferCall(parseUnits('6', 6)))).toBe('InsufficientAllowance');
    expect((await send(spender, transferCall(parseUnits('5', 6)))).ok).toBe(true);
    expect(await tokenBalance(evmUrl, ROUTER_TOKEN.address, spender.address)).toBe(parseUnits('5', 6));
    // Moving the 5 USDC used the allowance up, so a single further unit, 0.000001 USDC, is refused
    // too.
    expect((await allowanceOf())[0]).toBe(0n);
    expect(await revertOf(spender.address, transferCall(1n))).toBe('InsufficientAllowance');
  });

  it('refuses a transfer once the allowance has expired', async () => {
    // The nonce is read from the contract rather than assumed, so this test works whether or not
    // the previous one has run.
    const [, , nonce] = await allowanceOf();
    // The two times are separate rules: the signature may still be used for 600 seconds, but the
    // allowance it sets ended 60 seconds ago. The permit is thus accepted, and the transfer fails
    // on expiry although 5 USDC are allowed.
    const terms = {
      amount: parseUnits('5', 6),
      expiration: now() - 60n,
      nonce: BigInt(nonce),
      sigDeadline: now() + 600n,
    };
    expect((await send(spender, await permitCall(terms))).ok).toBe(true);
    expect(await revertOf(spender.address, transferCall(1n))).toBe('AllowanceExpired');
  });
});

describe('quotes the router cannot serve', () => {
  it.each([
    ['another engine', { using: 'pancake' as const }, /no route/],
    ['a payer that is no address', { payer: 'nobody' }, /payer/],
    ['an amount of zero', { amount: '0' }, /above zero/],
    ['more decimals than the token has', { amount: '1.0000001' }, /decimals/],
    ['more than the router holds', { amount: '400000000' }, /liquidity/],
  ])('refuses %s', async (_case, change, message) => {
    // A fresh address without funds is enough, because only a quote is asked for and nothing is
    // sent.
    const payer = privateKeyToAccount(generatePrivateKey()).address;
    // Calls the client directly, as quoteOf's input has no field for the engine. Each row is
    // spread last and replaces one field of an otherwise valid request; '1.0000001', for instance,
    // has seven decimals where the token has six.
    await expect(
      client.procedures.swap.quote.mutate({
        from: USDC,
        to: ETHER,
        payer,
        using: 'uniswap',
        amount: '1',
        slippage: 1,
        usePermit2: true,
        reverse: false,
        ...change,
      }),
    ).rejects.toThrow(message);
  });
});
