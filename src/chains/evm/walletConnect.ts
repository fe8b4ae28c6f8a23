/*
 * Turns dApp requests for one EVM chain into signatures and sent transactions. Zod schemas first
 * normalise the raw JSON-RPC parameters, then each method offers a preview for display and an
 * approval that acts. The two run separately, so approval repeats the chain check and adds the
 * account check before it signs or sends. Everything that needs keys, prices or the network goes
 * through the `operations` object passed in. Gas comes from the dApp when it gave a complete fee,
 * otherwise from the adapter's price.
 */
import { type Address, type Hex, hexToBytes, isHex } from 'viem';
import { z } from 'zod';
import { signingText } from '@/chains/provider/signingText';
import type { DappCallPreview, WalletConnectPreview, WalletConnectSettings } from '@/chains/provider/types';
import { walletConnectMethod } from '@/chains/provider/walletConnectMethod';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { parseEvmAddress, sameAddress } from './address';
import { wei } from './amounts';
import type { EvmSigner } from './signer';
import { domainChainId, parseTypedData, type TypedDataRequest } from './typedData';
import type { EvmGasPayload } from './types';

/** A transaction as a dApp asks for it, read from its JSON-RPC form. */
export interface DappTransaction {
  from: Address;
  to: Address;
  /**
   * In wei; 0n when the dApp left it out.
   */
  value: bigint;
  data?: Hex;
  /**
   * Absent when the dApp named no chain, which is accepted as a request for this one.
   */
  chainId?: number;
  /**
   * Never zero when it comes from the schema, which drops a zero limit so that the adapter's own
   * is used.
   */
  gasLimit?: bigint;
  gasPrice?: bigint;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
}

/** What the requests need of the adapter. */
export interface EvmWalletConnectOperations {
  signer(wallet: MultichainWallet): EvmSigner;
  /** The fee the adapter would set for the transaction now, and its payload. */
  price(transaction: DappTransaction): Promise<{ fee: bigint; payload: EvmGasPayload }>;
  /**
   * The string it resolves to is what the approval returns for the request.
   */
  send(wallet: MultichainWallet, transaction: DappTransaction, gas: EvmGasPayload): Promise<string>;
  /** The contract call the transaction makes, when it reads against a known interface. */
  describeCall?(transaction: DappTransaction): Promise<DappCallPreview | undefined>;
}

/**
 * Reports a custom issue instead of throwing, so a bad address surfaces as an ordinary schema
 * failure. `z.NEVER` only satisfies the type after the issue is added.
 */
const addressSchema = z.string().transform((text, ctx) => {
  const address = parseEvmAddress(text);
  if (address) return address;
  ctx.addIssue({ code: 'custom', message: 'Invalid address' });
  return z.NEVER;
});

/**
 * Accepts hex, decimal text, numbers and bigints, so '0x64', '100' and 100 all become 100n. A bare
 * '0x' needs its own case because `BigInt('0x')` throws.
 */
const quantitySchema = z
  .union([
    z.string().regex(/^0x[0-9a-fA-F]*$/),
    z.string().regex(/^\d+$/),
    z.number().int().nonnegative(),
    z.bigint().nonnegative(),
  ])
  .transform((value) => (value === '0x' ? 0n : BigInt(value)));

/**
 * An even length means whole bytes. '0x' passes here and is dropped later as empty data.
 */
const dataSchema = z
  .string()
  .refine((text) => isHex(text, { strict: true }) && text.length % 2 === 0, 'Invalid data')
  .transform((text) => text as Hex);

/**
 * `to` is required, so a contract deployment does not parse. Keys not listed here, such as a
 * nonce, are stripped by zod and never reach the adapter.
 */
const transactionSchema = z
  .object({
    from: addressSchema,
    to: addressSchema,
    value: quantitySchema.optional(),
    data: dataSchema.optional(),
    input: dataSchema.optional(),
    gas: quantitySchema.optional(),
    gasLimit: quantitySchema.optional(),
    gasPrice: quantitySchema.optional(),
    maxFeePerGas: quantitySchema.optional(),
    maxPriorityFeePerGas: quantitySchema.optional(),
    chainId: quantitySchema.optional(),
  })
  .transform((tx): DappTransaction => {
    const transaction: DappTransaction = { from: tx.from, to: tx.to, value: tx.value ?? 0n };
    // `data` and `input` are two names for the same field; `data` wins when both are present.
    const data = tx.data ?? tx.input;
    if (data !== undefined && data !== '0x') transaction.data = data;
    // Converted to a number because it is compared by strict equality with the numeric `chainId`
    // of the settings; a bigint would never match.
    if (tx.chainId !== undefined) transaction.chainId = Number(tx.chainId);
    const gasLimit = tx.gas ?? tx.gasLimit;
    if (gasLimit !== undefined && gasLimit > 0n) transaction.gasLimit = gasLimit;
    if (tx.gasPrice !== undefined) transaction.gasPrice = tx.gasPrice;
    if (tx.maxFeePerGas !== undefined) transaction.maxFeePerGas = tx.maxFeePerGas;
    if (tx.maxPriorityFeePerGas !== undefined) transaction.maxPriorityFeePerGas = tx.maxPriorityFeePerGas;
    return transaction;
  });

/**
 * Converts any parse error into a schema issue, so malformed typed data is refused before preview
 * or approval.
 */
const typedDataSchema = z.unknown().transform((input, ctx): TypedDataRequest => {
  try {
    return parseTypedData(input);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'Invalid typed data' });
    return z.NEVER;
  }
});

/**
 * `fatal` makes invalid bytes throw. Without it they would turn into replacement characters and
 * the user would see text that differs from the message.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** What a personal message says: its text when the bytes are UTF-8, else the hex as given. */
export function personalMessageText(message: string): string {
  if (!isHex(message, { strict: true }) || message.length % 2 !== 0) return message;
  try {
    return utf8.decode(hexToBytes(message));
  } catch {
    return message;
  }
}

/**
 * Uses the same hex test as `personalMessageText`, so what is signed matches what is shown:
 * '0x4869' gives the two bytes of "Hi", while '0xabc' stays a five-character string.
 */
function personalMessageBytes(message: string): string | Uint8Array {
  return isHex(message, { strict: true }) && message.length % 2 === 0 ? hexToBytes(message) : message;
}

/** personal_sign takes (message, address); some dApps send (address, message). */
function personalSignParams(
  first: string,
  second: string | undefined,
): { message: string; address?: string } {
  // Swaps only when the first value is an address and the second is not. If both are addresses,
  // the standard order stands and the first is the message.
  if (second !== undefined && parseEvmAddress(first) && !parseEvmAddress(second)) {
    return { message: second, address: first };
  }
  return second === undefined ? { message: first } : { message: first, address: second };
}

function assertAccount(signer: EvmSigner, address: string | undefined): void {
  // A request without an address passes, since personal_sign may omit it.
  if (address !== undefined && !sameAddress(address, signer.address)) {
    throw new Error('The request is for another account');
  }
}

/** The dApp's own fee, when it gave all of it. */
function dappGas(transaction: DappTransaction): EvmGasPayload | undefined {
  const { gasLimit, gasPrice, maxFeePerGas, maxPriorityFeePerGas } = transaction;
  // Without a gas limit the fee is incomplete, whatever prices came with it.
  if (gasLimit === undefined) return undefined;
  if (gasPrice !== undefined) return { gasLimit, gasPrice };
  // A priority fee above the maximum is not a valid pair: with a maximum of 3 and a priority of 5
  // the dApp's prices are set aside and the adapter is asked.
  if (
    maxFeePerGas !== undefined &&
    maxPriorityFeePerGas !== undefined &&
    maxPriorityFeePerGas <= maxFeePerGas
  ) {
    return { gasLimit, maxFeePerGas, maxPriorityFeePerGas };
  }
  return undefined;
}

async function gasFor(
  transaction: DappTransaction,
  operations: EvmWalletConnectOperations,
): Promise<EvmGasPayload> {
  const given = dappGas(transaction);
  if (given) return given;
  const { payload } = await operations.price(transaction);
  // Keeps the dApp's limit over the adapter's while taking the adapter's prices: a limit of 30000
  // with a price payload of 21000, 3 and 1 gives 30000, 3 and 1.
  return { ...payload, gasLimit: transaction.gasLimit ?? payload.gasLimit };
}

/** The eip155 requests this wallet answers: personal messages, typed data, transactions. */
export function evmWalletConnect(
  chainId: number,
  operations: EvmWalletConnectOperations,
): WalletConnectSettings {
  const otherChain = (id: number | undefined) => id !== undefined && id !== chainId;

  // Preview and approval both go through `personalSignParams`, so a swapped pair is read the same
  // way when shown and when signed.
  const personalSign = walletConnectMethod(
    'personal_sign',
    [z.string(), z.string().optional()],
    (first, second): WalletConnectPreview => ({
      message: personalMessageText(personalSignParams(first, second).message),
    }),
    () => null,
    async (context, first, second) => {
      const { message, address } = personalSignParams(first, second);
      const signer = operations.signer(context.wallet);
      assertAccount(signer, address);
      return signer.signMessage(personalMessageBytes(message));
    },
  );

  const signTypedData = walletConnectMethod(
    ['eth_signTypedData_v4', 'eth_signTypedData'],
    [addressSchema, typedDataSchema],
    (_address, typedData): WalletConnectPreview => {
      const preview: WalletConnectPreview = { message: JSON.stringify(typedData.message, null, 2) };
      // The message stays in the preview next to the problem, so the user can still see what was
      // asked.
      if (otherChain(domainChainId(typedData.domain))) {
        return { ...preview, restricted: true, problem: signingText('evm.otherChain') };
      }
      return preview;
    },
    () => null,
    async (context, address, typedData) => {
      if (otherChain(domainChainId(typedData.domain))) throw new Error('The request is for another chain');
      const signer = operations.signer(context.wallet);
      assertAccount(signer, address);
      return signer.signTypedData(
        typedData.domain,
        typedData.types,
        typedData.message,
        typedData.primaryType,
      );
    },
  );

  const sendTransaction = walletConnectMethod(
    'eth_sendTransaction',
    [transactionSchema],
    async (transaction): Promise<WalletConnectPreview> => {
      const preview: WalletConnectPreview = {
        from: transaction.from,
        to: transaction.to,
        amount: wei(transaction.value),
      };
      if (otherChain(transaction.chainId)) {
        return { ...preview, restricted: true, problem: signingText('evm.otherChain') };
      }
      // `describeCall` is optional and only adds detail, so its failure is swallowed. When it is
      // missing, the optional call skips the `catch` as well.
      const call = await operations.describeCall?.(transaction).catch(() => undefined);
      if (call) preview.call = call;
      try {
        const gas = await gasFor(transaction, operations);
        // For a `maxFeePerGas` payload the result is the most the transaction can cost, not the
        // expected fee.
        const perGas = 'gasPrice' in gas ? gas.gasPrice : gas.maxFeePerGas;
        return {
          ...preview,
          gasLimit: cryptoMoney.fromBigInt(gas.gasLimit, 0),
          gasFee: wei(gas.gasLimit * perGas),
        };
      } catch (error) {
        // A failed price leaves the preview usable with the reason attached, and unlike another
        // chain it does not set `restricted`.
        return { ...preview, problem: error instanceof Error ? error.message : signingText('evm.wouldFail') };
      }
    },
    () => null,
    async (context, transaction) => {
      if (otherChain(transaction.chainId)) throw new Error('The request is for another chain');
      const signer = operations.signer(context.wallet);
      assertAccount(signer, transaction.from);
      // Gas is worked out again here, so the adapter's price can differ from the one previewed. If
      // pricing fails, nothing is sent.
      return operations.send(context.wallet, transaction, await gasFor(transaction, operations));
    },
  );

  return { namespace: 'eip155', chainId, methods: [personalSign, signTypedData, sendTransaction] };
}
