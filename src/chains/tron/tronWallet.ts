/*
 * Builds the wallet members for a Tron chain from a full node's HTTP calls and a JSON-RPC node. A
 * transfer runs in a fixed order: the amount becomes exact base units, the node builds the
 * transaction, checkTransaction reads it, its fields are compared with the request, and only then
 * is the id signed and broadcast. An estimate shares the amount and parameter helpers but needs no
 * key; with the network conditions it goes into calculateGas, which makes no request. The state
 * kept between calls is a map of token decimals that estimates and transfers share.
 */
import { hexToBytes } from '@noble/hashes/utils.js';
import { utils } from 'tronweb';
import { z } from 'zod';
import { broadcastSigned } from '@/chains/provider/broadcast';
import type {
  AddressValidation,
  ChainConfig,
  GasCalculation,
  TransactionReceipt,
} from '@/chains/provider/types';
import { log } from '@/foundation/log';
import { type CryptoMoney, cryptoMoney } from '@/money';
import {
  base58Address,
  hexAddress,
  isTronAddress,
  normalizeTronAddress,
  tronAddressLookupRegex,
} from './address';
import { type FullNode, fullNode, jsonRpc, type TronEndpoint, TronNodeError } from './fullNode';
import { tronKey } from './keys';
import { checkTransaction, signTransactionId, type TronTransaction } from './transaction';
import type { TronNetworkConditions, TronProvider, TronTransactionEstimate } from './types';
import { tronWalletConnect } from './walletConnect';

/** A valid address that receives nothing: the recipient of estimates without one. */
export const TRON_PLACEHOLDER_ADDRESS = 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb';

/** The most a token transfer may burn, in sun. */
export const TRON_FEE_LIMIT = 150_000_000;

/**
 * The first four bytes of a transfer call's data. They go before the ABI words when the data the
 * node built is compared with what was asked.
 */
const TRANSFER_SELECTOR = 'a9059cbb';

type Members = Pick<
  TronProvider,
  | 'features'
  | 'addressLookupRegex'
  | 'getWallet'
  | 'getAddress'
  | 'normalizeAddress'
  | 'validateAddress'
  | 'send'
  | 'getTransactionReceipt'
  | 'getNetworkConditions'
  | 'estimateTransaction'
  | 'calculateGas'
  | 'sendTransaction'
  | 'getTokenDecimals'
> &
  Required<Pick<TronProvider, 'walletConnect'>>;

/**
 * Values stay unknown here; getNetworkConditions checks just the four it uses.
 */
const chainParameters = z.object({
  chainParameter: z.array(z.object({ key: z.string(), value: z.unknown() })),
});

/**
 * A missing field counts as zero in estimateTransaction.
 */
interface AccountResource {
  freeNetLimit?: number;
  freeNetUsed?: number;
  EnergyLimit?: number;
  EnergyUsed?: number;
}

/**
 * Also read from /wallet/triggersmartcontract, where `transaction` is the unsigned transfer to be
 * checked.
 */
interface ConstantAnswer {
  result?: { result?: boolean; message?: string };
  energy_used?: number;
  constant_result?: string[];
  transaction?: TronTransaction;
}

/** The node's code for a transaction it holds already. */
const DUPLICATE = 'DUP_TRANSACTION_ERROR';

interface BroadcastAnswer {
  result?: boolean;
  txid?: string;
  transaction?: { txID?: string };
  code?: string;
  message?: string;
}

/** The node's failure text: its message is hex-encoded UTF-8. */
function nodeMessage(message: string | undefined): string | undefined {
  if (!message) return undefined;
  // A text that is not whole pairs of hexadecimal digits is taken as plain already: "6f6b" becomes
  // "ok", while "no energy" is returned as it is.
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(message)) return message;
  try {
    // With `fatal`, malformed UTF-8 throws, so the original text is returned instead of one with
    // replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(hexToBytes(message));
  } catch {
    return message;
  }
}

/**
 * Returns the error instead of throwing it, so sendTransaction can join it with its own test for
 * an absent transaction. An answer without a `result` object counts as a failure.
 */
function callFailure(answer: ConstantAnswer): Error | undefined {
  if (answer.result?.result) return undefined;
  return new Error(nodeMessage(answer.result?.message) ?? 'The contract call failed');
}

/** The amount in base units of `places` decimals; an amount finer than that is refused, not cut. */
function exactUnits(amount: CryptoMoney, places: number): bigint {
  const units = cryptoMoney.toBigInt(amount, places);
  // Converting back shows whether digits were lost: with 6 places 1.5 gives 1500000 and returns to
  // 1.5, but 1.0000001 cannot come back equal.
  if (!cryptoMoney.isEqual(cryptoMoney.fromBigInt(units, places), amount))
    throw new Error(`The amount has more than ${places} decimals`);
  return units;
}

/** ABI words of transfer(address,uint256): the recipient's 20 bytes and the exact amount. */
export function transferParameter(to: string, units: bigint): string {
  // The first slice cuts Tron's prefix byte, which an ABI address leaves out; the second cuts the
  // 0x of the encoded text. Two 32-byte words remain, 128 digits in lower case, so the result can
  // be compared as text.
  return utils.abi
    .encodeParams(['address', 'uint256'], [`0x${hexAddress(to).slice(2)}`, units])
    .slice(2)
    .toLowerCase();
}

/**
 * The Tron family: the BIP-32 key at m/44'/195'/0'/0/0, TRX and TRC-20 transfers built by the full
 * node and signed only when the bytes say what was asked (their id computed here), fees from the
 * chain parameters and the sender's free resources, receipts through the JSON-RPC node.
 */
export function tronWallet(config: ChainConfig, endpoint: TronEndpoint): Members {
  const node: FullNode = fullNode(endpoint);
  const { decimals } = config;
  const coin = config.bip32?.coin;
  // BigInt throws on a fractional number, so a computed fee must be rounded before it comes here.
  const sun = (count: bigint | number): CryptoMoney => cryptoMoney.fromBigInt(BigInt(count), decimals);
  // Tested at the call and not at construction, so a config without a JSON-RPC node still gives a
  // wallet whose full-node calls work.
  const rpc = () => {
    if (!config.rpc) throw new Error('No Tron JSON-RPC node configured');
    return config.rpc;
  };
  // Holds promises and not numbers, so callers that ask while the first request is under way share
  // it.
  const tokenDecimals = new Map<string, Promise<number>>();

  // Runs a call without signing or broadcasting it. A reported failure becomes a throw, so callers
  // read the result and the energy of successful calls only.
  async function constantCall(owner: string, contract: string, selector: string, parameter = '') {
    const answer = await node.post<ConstantAnswer>('/wallet/triggerconstantcontract', {
      owner_address: hexAddress(owner),
      contract_address: hexAddress(contract),
      function_selector: selector,
      parameter,
    });
    const failure = callFailure(answer);
    if (failure) throw failure;
    return answer;
  }

  /**
   * A token's decimals() (kept: a token's decimals never change). A constant call runs as some account;
   * which one does not matter to decimals().
   */
  function decimalsOf(token: string, owner = TRON_PLACEHOLDER_ADDRESS): Promise<number> {
    let pending = tokenDecimals.get(token);
    if (!pending) {
      pending = constantCall(owner, token, 'decimals()').then((answer) => {
        const word = answer.constant_result?.[0];
        if (!word) throw new Error('The token answered no decimals');
        // The word is a hexadecimal number: one that ends in 12 means 18 decimals.
        return Number(BigInt(`0x${word}`));
      });
      // A failed lookup is removed, so the next call asks again instead of getting the same
      // rejection. The caller still sees the failure, because `pending` itself is returned.
      pending.catch(() => tokenDecimals.delete(token));
      tokenDecimals.set(token, pending);
    }
    return pending;
  }

  /** Sends the signed transaction; its id is the one computed from its bytes before signing. */
  function broadcast(transaction: TronTransaction, txID: string, privateKey: string): Promise<string> {
    // The computed id replaces the one the node sent, so the id and the signature in the posted
    // object belong together.
    const signed = { ...transaction, txID, signature: [signTransactionId(txID, privateKey)] };
    return broadcastSigned(
      txID,
      async () => {
        // The signed object is built before this function, so however often it runs it posts the
        // same transaction.
        const answer = await node.post<BroadcastAnswer>('/wallet/broadcasttransaction', signed);
        if (!answer.result) {
          // Sent again after an answer that was lost: the node holds it already.
          if (answer.code === DUPLICATE) return;
          // A refusal is thrown as TronNodeError, the class that the last argument of
          // broadcastSigned tests for.
          throw new TronNodeError(
            nodeMessage(answer.message) ?? answer.code ?? 'The transaction was refused',
          );
        }
        const named = answer.transaction?.txID ?? answer.txid;
        // Logged and not thrown: the node has accepted the transaction by now, and an error would
        // make a sent transfer look failed.
        if (named && named.toLowerCase() !== txID) log.warn('The Tron node named another transaction id');
      },
      (error) => error instanceof TronNodeError,
    );
  }

  const members: Members & ThisType<TronProvider> = {
    features: { hasTxMemo: false },
    addressLookupRegex: tronAddressLookupRegex,
    walletConnect: tronWalletConnect(coin),

    // No wallet object is prepared; getAddress and sendTransaction derive the key when they run.
    getWallet: () => null,

    getAddress(wallet) {
      return tronKey(wallet, coin).address;
    },

    normalizeAddress: normalizeTronAddress,

    // The form is checked locally. The node is asked only when the purpose is 'send', to warn
    // about a recipient that is a contract.
    async validateAddress(address, purpose): Promise<AddressValidation> {
      if (!isTronAddress(address)) return { address: null, warning: null };
      if (purpose !== 'send') return { address, warning: null };
      try {
        const contract = await node.post<{ contract_address?: string }>('/wallet/getcontract', {
          value: hexAddress(address),
        });
        return { address, warning: contract.contract_address ? 'tokenAddress' : null };
      } catch {
        // The lookup only adds a warning, so a node failure does not make a well-formed address
        // invalid.
        return { address, warning: null };
      }
    },

    send(method, params) {
      return jsonRpc(rpc(), method, params);
    },

    async getTransactionReceipt(hash): Promise<TransactionReceipt | null> {
      if (!hash) return null;
      // The hash may come with or without 0x; the Ethereum-style method gets it prefixed.
      const id = hash.startsWith('0x') ? hash : `0x${hash}`;
      const receipt = (await jsonRpc(rpc(), 'eth_getTransactionReceipt', [id])) as {
        from: string;
        to?: string | null;
        status?: string;
        gasPrice?: string;
        effectiveGasPrice?: string;
        gasUsed?: string;
      } | null;
      if (!receipt) return null;
      // BigInt reads 0x quantities directly. An absent field counts as zero, so a receipt without
      // a status is reported as 'revert'.
      const quantity = (text: string | undefined) => (text ? BigInt(text) : 0n);
      return {
        from: base58Address(receipt.from),
        to: receipt.to ? base58Address(receipt.to) : null,
        status: quantity(receipt.status) === 1n ? 'success' : 'revert',
        gasPrice: sun(quantity(receipt.gasPrice) * quantity(receipt.gasUsed)),
      };
    },

    async getNetworkConditions(): Promise<TronNetworkConditions> {
      const { chainParameter } = chainParameters.parse(await node.post('/wallet/getchainparameters'));
      const value = (key: string) => chainParameter.find((entry) => entry.key === key)?.value;
      // This second parse turns a parameter that is absent or not a number into an error here,
      // before calculateGas could compute with it.
      return z
        .object({
          energyPrice: z.number(),
          bandwidthPrice: z.number(),
          memoFee: z.number(),
          newAccountFee: z.number(),
        })
        .parse({
          energyPrice: value('getEnergyFee'),
          bandwidthPrice: value('getTransactionFee'),
          memoFee: value('getMemoFee'),
          newAccountFee: value('getCreateNewAccountFeeInSystemContract'),
        });
    },

    async estimateTransaction({ fromAddress, to, amount, token }): Promise<TronTransactionEstimate> {
      const sender = fromAddress[0];
      if (!sender) throw new Error('Invalid address');
      const resources = await node.post<AccountResource>('/wallet/getaccountresource', {
        address: hexAddress(sender),
      });
      // What is left of today's allowance.
      const freeBandwidth = Math.max(0, (resources.freeNetLimit ?? 0) - (resources.freeNetUsed ?? 0));
      // Clamped like the bandwidth above: a limit of 600 with 700 used leaves 0, not a negative
      // allowance.
      const freeEnergy = Math.max(0, (resources.EnergyLimit ?? 0) - (resources.EnergyUsed ?? 0));
      // The node answers with an empty object for an address that has no account yet, so an answer
      // without keys means the transfer will create one.
      const isNewAccountWillBeCreated = to
        ? Object.keys(await node.post('/wallet/getaccount', { address: hexAddress(to) })).length === 0
        : false;
      const recipient = to || TRON_PLACEHOLDER_ADDRESS;
      if (token) {
        const units = exactUnits(amount, await decimalsOf(token, sender));
        // Simulated with the real sender and amount, because a contract's energy and its consent
        // can depend on both. A transfer refused in the simulation makes the estimate throw.
        const answer = await constantCall(
          sender,
          token,
          'transfer(address,uint256)',
          transferParameter(recipient, units),
        );
        return {
          isNewAccountWillBeCreated,
          freeBandwidth,
          freeEnergy,
          bandwidth: answer.transaction?.raw_data_hex.length ?? 0,
          energy: answer.energy_used ?? 0,
        };
      }
      // Built only to be measured; it is not signed.
      const transaction = await node.post<TronTransaction>('/wallet/createtransaction', {
        owner_address: hexAddress(sender),
        to_address: hexAddress(recipient),
        amount: Number(exactUnits(amount, decimals)),
      });
      return {
        isNewAccountWillBeCreated,
        freeBandwidth,
        freeEnergy,
        bandwidth: transaction.raw_data_hex.length,
        energy: 0,
      };
    },

    // Energy and bandwidth are priced apart, each less its free allowance. With 65000 energy
    // needed, 15000 free and a price of 100, energy costs 50000 × 100 = 5000000 sun; 540 bandwidth
    // against 600 free costs nothing.
    calculateGas(conditions: TronNetworkConditions, estimate: TronTransactionEstimate): GasCalculation<null> {
      // The account fee is in sun, so it is divided by the bandwidth price to join a sum of
      // bandwidth units: 1000000 / 1000 adds 1000.
      const needed =
        estimate.bandwidth +
        (estimate.isNewAccountWillBeCreated ? conditions.newAccountFee / conditions.bandwidthPrice : 0);
      const paidBandwidth = Math.max(0, needed - estimate.freeBandwidth);
      const paidEnergy = Math.max(0, estimate.energy - estimate.freeEnergy);
      // Each part is rounded up, as `sun` takes whole numbers only and the fee must not come out
      // too low.
      const fee =
        Math.ceil(paidEnergy * conditions.energyPrice) + Math.ceil(paidBandwidth * conditions.bandwidthPrice);
      return { estimate: sun(fee), payload: null };
    },

    getTokenDecimals: (token) => decimalsOf(token),

    async sendTransaction({ from, to, amount, token }) {
      const { privateKey, address } = tronKey(from, coin);
      const owner = hexAddress(address);
      if (token) {
        const units = exactUnits(amount, await decimalsOf(token, address));
        // The same text goes to the node and into the comparison below, so both speak of one
        // recipient and one amount.
        const parameter = transferParameter(to, units);
        const answer = await node.post<ConstantAnswer>('/wallet/triggersmartcontract', {
          owner_address: owner,
          contract_address: hexAddress(token),
          function_selector: 'transfer(address,uint256)',
          parameter,
          fee_limit: TRON_FEE_LIMIT,
          call_value: 0,
        });
        const failure = callFailure(answer);
        if (failure || !answer.transaction) throw failure ?? new Error('The node built no transaction');
        const { contract, txID } = checkTransaction(answer.transaction, 'TriggerSmartContract');
        // Sender, token, call data, TRX sent along and fee limit must all fit before anything is
        // signed. The data holds both recipient and amount, so one comparison covers the two.
        const asked =
          contract.owner === owner &&
          contract.to === hexAddress(token) &&
          contract.data === `${TRANSFER_SELECTOR}${parameter}` &&
          contract.amount === 0n &&
          contract.feeLimit <= TRON_FEE_LIMIT;
        if (!asked) throw new Error('The node built another transaction than the one asked for');
        return { hash: await broadcast(answer.transaction, txID, privateKey) };
      }
      const amountSun = exactUnits(amount, decimals);
      // The node takes the amount as a JSON number, and above 2^53 - 1 the conversion could round
      // it to another sum.
      if (amountSun > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error('Amount too large');
      const transaction = await node.post<TronTransaction>('/wallet/createtransaction', {
        owner_address: owner,
        to_address: hexAddress(to),
        amount: Number(amountSun),
      });
      const { contract, txID } = checkTransaction(transaction, 'TransferContract');
      // Compared with the bigint, not with the number that was posted.
      if (contract.owner !== owner || contract.to !== hexAddress(to) || contract.amount !== amountSun)
        throw new Error('The node built another transaction than the one asked for');
      return { hash: await broadcast(transaction, txID, privateKey) };
    },
  };
  return members;
}
