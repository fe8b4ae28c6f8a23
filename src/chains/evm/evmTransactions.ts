/*
 * Builds the set of operations that a provider for one EVM chain offers, all closed over a single
 * viem client, chain id and fee mode. Reads go straight to the node, while a payment is turned
 * into a call, priced, given a nonce, signed locally and then broadcast. Sends from the wallet and
 * from WalletConnect meet in the same signing function, so nonce and error handling are the same
 * for both. Several methods reach others through `this`, which lets a mixin composed later replace
 * the signer or the fee calculation.
 */
import { type Client, erc20Abi, type Hex, type TransactionSerializable } from 'viem';
import { estimateGas, getBalance, getCode, getTransactionCount, readContract } from 'viem/actions';
import type {
  AddressValidation,
  ChainConfig,
  ChainInfo,
  EstimateRequest,
  GasLevel,
  SendRequest,
  SendResult,
} from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { evmAddressLookupRegex, isZeroAddress, normalizeEvmAddress, parseEvmAddress } from './address';
import { wei } from './amounts';
import { broadcast, estimateFailure } from './broadcast';
import { createEvmClient } from './client';
import { decodeDappCall } from './dappCall';
import { calculateEvmGas, calculateEvmGasPriorities, parseGasPayload, readNetworkConditions } from './fees';
import { parseTransactionHash, readReceipt } from './receipt';
import { describeEvmTransfer, readSentTransaction } from './sentTransaction';
import { EVM_COIN_TYPE, type EvmSigner, evmSigner } from './signer';
import { type EvmCall, tokenDecimals, transferCall } from './transfer';
import { domainChainId, parseTypedData } from './typedData';
import type { EvmGasPayload, EvmProvider, EvmTransactionEstimate } from './types';
import { type DappTransaction, evmWalletConnect } from './walletConnect';

/**
 * A namespace, an underscore and a name, as in eth_call. Text with spaces, an empty text or a name
 * without underscore does not match.
 */
const METHOD_NAME = /^[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]+$/;
// Methods that sign or manage accounts on the node, or administer it: the keys a page may use are the
// wallet's, never the node's.
const NODE_SIDE_METHODS =
  /^(eth_(sign\w*|sendTransaction|accounts|requestAccounts|coinbase)|(personal|wallet|admin|debug|miner|txpool|clique|hardhat|anvil|evm)_\w+)$/i;
// EIP-7702: an account that delegates to code is still an account with a key.
const DELEGATION_PREFIX = '0xef0100';

/** What the adapter gives: every operation but the history, all of them present. */
export type EvmTransactionsMembers = Required<
  Omit<
    EvmProvider,
    | keyof ChainInfo
    | 'getTxUrl'
    | 'getTransactionsHistory'
    | 'isTestnet'
    | 'getAllAddresses'
    | 'trustTokens'
    | 'getTrustedTokens'
    | 'getTrustLineReserve'
    | 'getIsActiveAccount'
  >
>;

function rpcOf(config: ChainConfig) {
  if (!config.rpc) throw new Error(`${config.name} has no node endpoint`);
  return config.rpc;
}

/**
 * Tells contracts from accounts with a key. A plain account has no code, which arrives as
 * undefined or '0x'; code made of the delegation prefix and an address also counts as an account,
 * so sending to it raises no token warning.
 */
async function hasContractCode(client: Client, address: `0x${string}`): Promise<boolean> {
  const code = await getCode(client, { address });
  if (code === undefined || code === '0x') return false;
  return !code.toLowerCase().startsWith(DELEGATION_PREFIX);
}

/**
 * Joins call, nonce and fee into what the signer takes. The presence of gasPrice decides the type,
 * which is stated explicitly so that the fee fields and the envelope cannot disagree.
 */
function signable(
  chainId: number,
  nonce: number,
  call: EvmCall,
  gas: EvmGasPayload,
): TransactionSerializable {
  const common = { chainId, nonce, to: call.to, value: call.value, gas: gas.gasLimit, data: call.data };
  return 'gasPrice' in gas
    ? { ...common, type: 'legacy', gasPrice: gas.gasPrice }
    : {
        ...common,
        type: 'eip1559',
        maxFeePerGas: gas.maxFeePerGas,
        maxPriorityFeePerGas: gas.maxPriorityFeePerGas,
      };
}

/**
 * The EVM adapter over viem: keys from the wallet seed at m/44'/60'/0'/0/0, EIP-55 addresses, EIP-1559
 * or legacy fees, signed sends through the chain's node, receipts, pending state, blocked balance,
 * message and typed-data signing, and the eip155 WalletConnect requests. History comes from a mixin
 * composed after it.
 */
export function evmTransactions(config: ChainConfig): EvmTransactionsMembers {
  const client = createEvmClient(rpcOf(config));
  const chainId = config.coin.chainId;
  const bip32 = config.bip32 ?? { coin: EVM_COIN_TYPE };
  // Chains count as EIP-1559 unless their config says false; a missing setting means true.
  const eip1559 = config.eip1559 !== false;

  const signerOf = (wallet: MultichainWallet): EvmSigner => evmSigner(wallet, bip32);

  // Prices the gas of a transfer from the first sender address; further entries are not read. A
  // plain transfer keeps the node's figure, such as 21000. A call with data gets a fifth more,
  // rounded up by the added 4: 50001 becomes 300010 / 5 = 60002.
  async function estimate(request: EstimateRequest<EvmGasPayload>): Promise<EvmTransactionEstimate> {
    const from = parseEvmAddress(request.fromAddress[0]);
    if (!from) throw new Error('Invalid address');
    const call = await transferCall(client, request);
    let gas: bigint;
    try {
      gas = await estimateGas(client, { account: from, to: call.to, value: call.value, data: call.data });
    } catch (error) {
      throw estimateFailure(error);
    }
    // Contract calls may take more than estimated once the state moves on; the unused rest is not paid.
    const gasLimit = call.data === undefined ? gas : (gas * 6n + 4n) / 5n;
    const result: EvmTransactionEstimate = { from, to: call.to, value: call.value, gasLimit };
    if (call.data !== undefined) result.data = call.data;
    return result;
  }

  // Signs and broadcasts one call. A nonce passed in is used as it is, which is how a pending
  // transaction gets replaced. Otherwise the pending count is taken, so a new send queues behind
  // those still waiting: with 5 mined and 2 waiting the count is 7, and 7 is the next free nonce.
  async function sendSigned(signer: EvmSigner, call: EvmCall, gas: EvmGasPayload, nonce?: number) {
    const used =
      nonce ?? (await getTransactionCount(client, { address: signer.address, blockTag: 'pending' }));
    // Zero is valid, being the first nonce of an account. Negative, fractional and NaN values stop
    // here, before anything is signed.
    if (!Number.isSafeInteger(used) || used < 0) throw new Error('Invalid nonce');
    let serialized: Hex;
    try {
      serialized = await signer.signTransaction(signable(chainId, used, call, gas));
    } catch (error) {
      // Kept apart from broadcast errors: when this is thrown, nothing has left the device.
      throw new Error('Could not sign the transaction', { cause: error });
    }
    const hash = await broadcast(client, serialized);
    // Broadcast: from here on nothing may fail.
    const result: SendResult<EvmGasPayload> = {
      hash,
      details: { to: call.to, amount: wei(call.value), gas, nonce: used },
    };
    if (call.data !== undefined && result.details) result.details.data = call.data;
    return result;
  }

  // Prices a dApp's transaction at the average level. Network conditions and gas estimate are
  // fetched together, and a failure of either rejects the whole, so no price is given for a call
  // that could not be estimated.
  async function priceDappTransaction(transaction: DappTransaction) {
    const request: EstimateRequest<EvmGasPayload> = {
      fromAddress: [transaction.from],
      to: transaction.to,
      amount: wei(transaction.value),
    };
    if (transaction.data !== undefined) request.data = transaction.data;
    const [conditions, estimated] = await Promise.all([
      readNetworkConditions(client, eip1559),
      estimate(request),
    ]);
    const { estimate: fee, payload } = calculateEvmGas(conditions, estimated, 'average');
    return { fee: fee.value, payload };
  }

  // ThisType makes `this` the composed provider instead of this object alone. Methods that use it
  // must therefore be called on the provider, not detached from it.
  const members: EvmTransactionsMembers & ThisType<EvmProvider> = {
    features: { hasTxMemo: false },
    addressLookupRegex: evmAddressLookupRegex,
    walletConnect: evmWalletConnect(chainId, {
      signer: signerOf,
      price: priceDappTransaction,
      // No nonce is handed on, so sendSigned takes the pending count. The caller gets the hash
      // alone.
      send: (wallet, transaction, gas) => {
        const call: EvmCall = { to: transaction.to, value: transaction.value };
        if (transaction.data !== undefined) call.data = transaction.data;
        return sendSigned(signerOf(wallet), call, gas).then(({ hash }) => hash);
      },
      // Decodes up to twice: first to learn whether an amount is present, then again with the
      // token's decimals. If the decimals cannot be read they stay undefined and the call is still
      // described.
      async describeCall(transaction) {
        const read = decodeDappCall(transaction.to, transaction.data, { weth9: config.weth9 });
        // Amounts are written in the contract's units; a call without one asks the node nothing.
        if (!read?.args.some((argument) => argument.type === 'uint256')) return read;
        const decimals = await tokenDecimals(client, transaction.to).catch(() => undefined);
        return decodeDappCall(transaction.to, transaction.data, { weth9: config.weth9, decimals });
      },
    }),

    getWallet: signerOf,

    // Goes through this.getWallet, not signerOf, so a replaced signer also changes the address.
    getAddress(wallet) {
      return this.getWallet(wallet).address;
    },

    normalizeAddress: normalizeEvmAddress,

    // Runs from cheap to costly: the format, then the purpose, then the zero address, and the node
    // last. The zero address has to be caught before the code lookup, which could not tell it from
    // an ordinary account.
    async validateAddress(text, purpose): Promise<AddressValidation> {
      const address = parseEvmAddress(text);
      if (!address) return { address: null, warning: 'invalidAddress' };
      if (purpose !== 'send') return { address, warning: null };
      if (isZeroAddress(address)) return { address, warning: 'burnAddress' };
      let contract: boolean;
      try {
        contract = await hasContractCode(client, address);
      } catch (error) {
        // A failed lookup throws instead of returning a null warning, which would read as a
        // checked address.
        throw new Error('Could not check the address, please try again later', { cause: error });
      }
      return { address, warning: contract ? 'tokenAddress' : null };
    },

    async send(method, params = []) {
      // The shape is tested first, so the error text below repeats just names made of letters,
      // digits and underscores.
      if (typeof method !== 'string' || !METHOD_NAME.test(method)) throw new Error('Invalid method');
      if (NODE_SIDE_METHODS.test(method)) throw new Error(`${method} is not available`);
      if (!Array.isArray(params)) throw new Error('Invalid parameters');
      return client.request({ method, params } as never);
    },

    getNetworkConditions: () => readNetworkConditions(client, eip1559),

    estimateTransaction: estimate,

    calculateGas: calculateEvmGas,

    // Each level is priced through this.calculateGas with the same `previous`, so for a
    // replacement the offered levels all take the pending fee into account.
    calculateGasPriorities(conditions, estimated, previous) {
      return calculateEvmGasPriorities((level: GasLevel) =>
        this.calculateGas(conditions, estimated, level, previous),
      );
    },

    // The fee is parsed before the signer is fetched or the call is built, so an unreadable fee or
    // a zero gas limit ends the send early. A request without nonce leaves the choice to
    // sendSigned.
    async sendTransaction(request: SendRequest<EvmGasPayload>) {
      const gas = parseGasPayload(request.gas);
      if (!gas || gas.gasLimit === 0n) throw new Error('Invalid network fee');
      const signer = this.getWallet(request.from);
      const call = await transferCall(client, request);
      return sendSigned(signer, call, gas, request.nonce);
    },

    async getTransactionReceipt(hash) {
      if (hash === undefined || hash === null || hash === '') return null;
      return readReceipt(client, parseTransactionHash(hash));
    },

    // The pending count includes transactions not yet mined, the latest count does not: 7 against
    // 5 means two are waiting.
    async getHasPendingTransactions(text) {
      const address = normalizeEvmAddress(text);
      const [pending, latest] = await Promise.all([
        getTransactionCount(client, { address, blockTag: 'pending' }),
        getTransactionCount(client, { address, blockTag: 'latest' }),
      ]);
      return pending > latest;
    },

    getSentTransaction: (hash) => readSentTransaction(client, hash),

    // A boost sends again with the nonce of the details: only one transaction of a nonce is mined.
    canReplace: (details) => Number.isSafeInteger(details.nonce) && (details.nonce ?? -1) >= 0,

    describeTransfer: (call) => describeEvmTransfer(client, call),

    async getBlockedBalance(addresses): Promise<CryptoMoney> {
      // Normalising comes before the Set, so one address written in two letter cases is counted
      // once.
      const unique = [...new Set(addresses.map(normalizeEvmAddress))];
      // What pending transactions take out of a balance: their value and their most expensive fee.
      const blocked = await Promise.all(
        unique.map(async (address) => {
          const [latest, pending] = await Promise.all([
            getBalance(client, { address, blockTag: 'latest' }),
            getBalance(client, { address, blockTag: 'pending' }),
          ]);
          // A balance of 100 with 70 pending blocks 30. With 120 pending, money is coming in and
          // the result is 0, so that one address's income does not hide what another has blocked.
          return latest > pending ? latest - pending : 0n;
        }),
      );
      // Starting from 0n gives zero for an empty list, where reduce without a start would throw.
      return wei(blocked.reduce((total, value) => total + value, 0n));
    },

    // The contract returns a bare integer, so the token's decimals are read alongside to scale it;
    // if either read fails, the whole call rejects.
    async allowance(ownerText, tokenText, spenderText) {
      const owner = normalizeEvmAddress(ownerText);
      const token = normalizeEvmAddress(tokenText);
      const spender = normalizeEvmAddress(spenderText);
      const [allowed, decimals] = await Promise.all([
        readContract(client, {
          address: token,
          abi: erc20Abi,
          functionName: 'allowance',
          args: [owner, spender],
        }),
        tokenDecimals(client, token),
      ]);
      return cryptoMoney.fromBigInt(allowed, decimals);
    },

    async getTokenDecimals(token) {
      return tokenDecimals(client, normalizeEvmAddress(token));
    },

    async signTypedData(wallet, typedData) {
      const request = parseTypedData(typedData);
      // An EIP-712 domain may leave out its chain id, and then there is nothing to compare. One
      // that is given must equal this chain's, and the check comes before the signer is asked.
      const domainChain = domainChainId(request.domain);
      if (domainChain !== undefined && domainChain !== chainId)
        throw new Error('The request is for another chain');
      return this.getWallet(wallet).signTypedData(
        request.domain,
        request.types,
        request.message,
        request.primaryType,
      );
    },
  };
  return members;
}
