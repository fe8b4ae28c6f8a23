import { base58 } from '@scure/base';
import { getAssociatedTokenAddressSync } from '@solana/spl-token';
import {
  type AddressLookupTableAccount,
  ComputeBudgetProgram,
  Connection,
  Keypair,
  PublicKey,
  SendTransactionError,
  type TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { broadcastSigned } from '@/chains/provider/broadcast';
import type {
  AddressValidation,
  ChainConfig,
  ChainInfo,
  SendRequest,
  SendResult,
  TransactionHistoryItem,
  TransactionReceipt,
} from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { log } from '@/foundation/log';
import { cryptoMoney } from '@/money';
import { mapped, solanaError } from './errors';
import {
  calculateSolanaGas,
  FALLBACK_COMPUTE_UNITS,
  MAX_COMPUTE_UNITS,
  nativeLevels,
  swapLevels,
} from './fees';
import { SOLANA_COIN_TYPE, solanaKeypair } from './keys';
import { signerOf, sourceAndDestination, tokenMovement } from './parsed';
import { createTxSequence, isTrade, readMint, type SolanaTransactionPlan } from './sequence';
import { type SimulateAccounts, swapEffectCheck } from './swapEffect';
import type {
  SolanaEstimateEntry,
  SolanaGasPayload,
  SolanaNetworkConditions,
  SolanaProvider,
  SolanaTransactionEstimate,
  SolanaTransactionType,
} from './types';
import { solanaWalletConnect } from './walletConnect';

const DECIMALS = 9;
const BASE58_ADDRESS = /^[123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz]{32,44}$/;
/** A Solana address anywhere in a text (a payment link, a QR code's text). */
export const solanaAddressLookupRegex = /[123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz]{32,44}/;
const SWAP_LOOKUP_TABLE = new PublicKey('2immgwYNHBbyVQKVGCEkgWpi53bLwWNRMB5G2nbgYV17');
/** The Base58 text of the all-zero key: a blockhash the node replaces in simulations. */
const PLACEHOLDER_BLOCKHASH = PublicKey.default.toBase58();
const TRANSFER_MARGIN = 2;
const TRADE_MARGIN = 1.2;
const FEE_QUERY_ATTEMPTS = 5;
const FEE_QUERY_SPACING_MS = 200;
const CONFIRMATION_POLL_MS = 500;
/** The node's words for a transaction it has seen before. */
const ALREADY_PROCESSED = /already been processed|AlreadyProcessed/i;
const HISTORY_SIZE = 20;
const PENDING_SAMPLE = 10;
const ABSENT_ACCOUNT_SIZE = 16;
const AUTO_FEE_PATH = '/main/auto-fee';

const lamports = (value: number | bigint) => cryptoMoney.fromBigInt(BigInt(value), DECIMALS);
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const statusText = (error: unknown) => (typeof error === 'string' ? error : JSON.stringify(error));

export interface SolanaEndpoint {
  /** The JSON-RPC node. */
  url: string;
  fetch: FetchFn;
  /** The swap service's API base, for the swaps' priority fees. */
  raydiumApiUrl: string;
  /** A node connection to use instead of one opened to `url`. */
  connection?: Connection;
}

export type SolanaWalletMembers = Required<
  Omit<
    SolanaProvider,
    | keyof ChainInfo
    | 'isTestnet'
    | 'getTxUrl'
    | 'getAllAddresses'
    | 'getSentTransaction'
    | 'canReplace'
    | 'describeTransfer'
    | 'trustTokens'
    | 'getTrustedTokens'
    | 'getTrustLineReserve'
    | 'getIsActiveAccount'
    | 'allowance'
    | 'signTypedData'
  >
>;

/** A Solana address in its canonical Base58 form; anything else fails with "Invalid address". */
export function normalizeSolanaAddress(text: string): string {
  if (!BASE58_ADDRESS.test(text)) throw solanaError(new Error('Invalid address'));
  try {
    return new PublicKey(text).toBase58();
  } catch {
    throw solanaError(new Error('Invalid address'));
  }
}

/**
 * The Solana family: an ed25519 key at m/44'/501'/0'/0', SOL and SPL token transfers with a memo, and
 * the swap service's instruction sequences; compute-unit limits found by simulation, priority fees from
 * the node (transfers) and the swap service (swaps). Receipts, history and pending state from the node.
 */
export function solanaWallet(config: ChainConfig, endpoint: SolanaEndpoint): SolanaWalletMembers {
  const coin = config.bip32?.coin ?? SOLANA_COIN_TYPE;
  const purpose = config.bip32?.purpose;
  let opened: Connection | undefined;
  // Opened at the first call, so a malformed node setting fails Solana's calls and nothing else.
  const node = (): Connection =>
    (opened ??=
      endpoint.connection ??
      new Connection(endpoint.url, { commitment: 'confirmed', fetch: endpoint.fetch as typeof fetch }));

  async function lookupTables(type: SolanaTransactionType): Promise<AddressLookupTableAccount[]> {
    if (type === 'transfer') return [];
    try {
      const { value } = await node().getAddressLookupTable(SWAP_LOOKUP_TABLE);
      return value ? [value] : [];
    } catch {
      return [];
    }
  }

  function compile(
    instructions: TransactionInstruction[],
    payer: PublicKey,
    blockhash: string,
    tables: AddressLookupTableAccount[],
  ): VersionedTransaction {
    const message = new TransactionMessage({ payerKey: payer, recentBlockhash: blockhash, instructions });
    return new VersionedTransaction(message.compileToV0Message(tables));
  }

  /**
   * Simulates with the blockhash replaced and no signature check; a failure gives the program logs.
   * With addresses, the node also gives those accounts as the transaction would leave them.
   */
  async function simulate(transaction: VersionedTransaction, addresses?: readonly string[]) {
    const { value } = await node().simulateTransaction(transaction, {
      replaceRecentBlockhash: true,
      sigVerify: false,
      ...(addresses ? { accounts: { encoding: 'base64', addresses: [...addresses] } } : {}),
    });
    if (value.err) throw new Error(value.logs?.length ? value.logs.join('\n  • ') : 'No logs available');
    return value;
  }

  const simulateAccounts: SimulateAccounts = async (transaction, addresses) => {
    const { accounts } = await simulate(transaction, addresses);
    if (!accounts || accounts.length !== addresses.length)
      throw new Error('The node gave no simulated accounts');
    return accounts.map((account) =>
      account
        ? {
            owner: account.owner,
            lamports: BigInt(account.lamports),
            data: Buffer.from(account.data[0] ?? '', 'base64'),
          }
        : null,
    );
  };

  async function simulatedUnits(
    plan: SolanaTransactionPlan,
    payer: PublicKey,
    tables: AddressLookupTableAccount[],
  ) {
    // The compute-budget instructions of the send are part of what it consumes.
    const limit = ComputeBudgetProgram.setComputeUnitLimit({ units: MAX_COMPUTE_UNITS });
    const price = ComputeBudgetProgram.setComputeUnitPrice({ microLamports: 0 });
    const { unitsConsumed } = await simulate(
      compile([limit, price, ...plan.instructions], payer, PLACEHOLDER_BLOCKHASH, tables),
    );
    if (!unitsConsumed) return FALLBACK_COMPUTE_UNITS;
    return unitsConsumed * (plan.type === 'transfer' ? TRANSFER_MARGIN : TRADE_MARGIN);
  }

  async function baseFee(
    instructions: TransactionInstruction[],
    payer: PublicKey,
    tables: AddressLookupTableAccount[],
  ) {
    for (let attempt = 1; ; attempt += 1) {
      const { blockhash } = await node().getLatestBlockhash('confirmed');
      const { value } = await node().getFeeForMessage(
        compile(instructions, payer, blockhash, tables).message,
      );
      if (value) return value;
      if (attempt >= FEE_QUERY_ATTEMPTS) throw new Error('Failed to estimate gas');
      await delay(FEE_QUERY_SPACING_MS);
    }
  }

  /** Waits until the node has confirmed the transaction; its failure or expiry is thrown. */
  async function confirmation(signature: string, lastValidBlockHeight: number): Promise<void> {
    for (;;) {
      const {
        value: [status],
      } = await node().getSignatureStatuses([signature]);
      if (status?.err) throw new Error(statusText(status.err));
      if (status?.confirmationStatus === 'confirmed' || status?.confirmationStatus === 'finalized') return;
      if ((await node().getBlockHeight('confirmed')) > lastValidBlockHeight)
        throw new Error('The transaction expired before it was confirmed');
      await delay(CONFIRMATION_POLL_MS);
    }
  }

  /** Sends a signed transaction; its id is its first signature, the fee payer's. */
  function broadcast(transaction: VersionedTransaction): Promise<string> {
    const [first] = transaction.signatures;
    if (!first) throw new Error('The transaction is not signed');
    return broadcastSigned(
      base58.encode(first),
      async () => {
        try {
          await node().sendRawTransaction(transaction.serialize());
        } catch (error) {
          // Sent again after an answer that was lost: the node holds it already.
          if (!(error instanceof SendTransactionError && ALREADY_PROCESSED.test(error.message))) throw error;
        }
      },
      // The node's JSON-RPC error answer (its preflight check's included) refuses it; anything else is
      // the transport's.
      (error) => error instanceof SendTransactionError,
    );
  }

  async function swapFeeLevels() {
    try {
      const response = await endpoint.fetch(`${endpoint.raydiumApiUrl.replace(/\/+$/, '')}${AUTO_FEE_PATH}`);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return swapLevels(await response.json());
    } catch (error) {
      // Swaps are then priced at the transfers' levels.
      log.warn('Solana swap fee levels unavailable:', error instanceof Error ? error.message : error);
      return null;
    }
  }

  const members: SolanaWalletMembers & ThisType<SolanaProvider> = {
    features: { hasTxMemo: 'all' },
    addressLookupRegex: solanaAddressLookupRegex,
    walletConnect: solanaWalletConnect(coin, purpose),

    getWallet: (wallet) => solanaKeypair(wallet, coin, purpose),

    getAddress(wallet) {
      return this.getWallet(wallet).publicKey.toBase58();
    },

    normalizeAddress: normalizeSolanaAddress,

    async validateAddress(text, purpose): Promise<AddressValidation> {
      try {
        const address = this.normalizeAddress(text);
        const key = new PublicKey(address);
        const account = await node().getAccountInfo(key);
        if (!PublicKey.isOnCurve(key.toBytes())) return { address, warning: 'burnAddress' };
        if (account?.owner.toBase58().startsWith('Token') && purpose === 'send')
          return { address, warning: 'tokenAddress' };
        return { address, warning: null };
      } catch (error) {
        // The node's messages name the account: only the kind of failure is logged.
        log.warn('Solana address check failed:', error instanceof Error ? error.name : typeof error);
        return { address: null, warning: 'invalidAddress' };
      }
    },

    async send() {
      throw solanaError(new Error('Not implemented'));
    },

    getNetworkConditions: (address) =>
      mapped(async (): Promise<SolanaNetworkConditions> => {
        const locked = address ? [new PublicKey(address)] : undefined;
        const [fees, trade] = await Promise.all([
          node().getRecentPrioritizationFees(locked ? { lockedWritableAccounts: locked } : undefined),
          swapFeeLevels(),
        ]);
        return { transfer: nativeLevels(fees), trade };
      }),

    async getBlockedBalance(addresses) {
      return mapped(async () => {
        const [first] = addresses;
        if (!first) throw new Error('Invalid address');
        const account = await node().getAccountInfo(new PublicKey(first));
        return lamports(
          await node().getMinimumBalanceForRentExemption(account?.data.length ?? ABSENT_ACCOUNT_SIZE),
        );
      });
    },

    estimateTransaction: ({ fromAddress, to, token, amount, data }) =>
      mapped(async (): Promise<SolanaTransactionEstimate> => {
        const [first] = fromAddress;
        if (!first) throw new Error('Invalid address');
        const payer = new PublicKey(first);
        const sequence = await createTxSequence(node(), {
          from: payer,
          to: to || Keypair.generate().publicKey.toBase58(),
          // A SOL transfer is simulated without its amount, so a send of the whole balance can be priced.
          amount: token ? amount : lamports(0),
          token,
          data,
        });
        const tables = await Promise.all(sequence.map((plan) => lookupTables(plan.type)));
        const units = await Promise.all(
          sequence.map((plan, n) => simulatedUnits(plan, payer, tables[n] ?? [])),
        );
        return Promise.all(
          sequence.map(async (plan, n): Promise<SolanaEstimateEntry> => {
            const consumed = units[n] ?? FALLBACK_COMPUTE_UNITS;
            const limit = ComputeBudgetProgram.setComputeUnitLimit({
              units: Math.floor(Math.min(MAX_COMPUTE_UNITS, consumed)),
            });
            const fee = await baseFee([limit, ...plan.instructions], payer, tables[n] ?? []);
            return { fee, consumedComputeUnits: consumed, transactionType: plan.type };
          }),
        );
      }),

    calculateGas: calculateSolanaGas,

    calculateGasPriorities(conditions, estimate) {
      return {
        slow: this.calculateGas(conditions, estimate, 'slow'),
        average: this.calculateGas(conditions, estimate, 'average'),
        fast: this.calculateGas(conditions, estimate, 'fast'),
      };
    },

    sendTransaction(request: SendRequest<SolanaGasPayload>) {
      return mapped(async (): Promise<SendResult<SolanaGasPayload>> => {
        const keypair = this.getWallet(request.from);
        const payer = keypair.publicKey;
        const sequence = await createTxSequence(node(), {
          from: payer,
          to: request.to,
          amount: request.amount,
          token: request.token,
          data: request.data,
        });
        const { computeUnitPrice, computeUnitLimit } = request.gas;
        if (computeUnitPrice.length < sequence.length || computeUnitLimit.length < sequence.length)
          throw new Error('The fee does not match the transaction');
        const fromService = isTrade(request.data);
        // A service's sequence is signed for what it does to the wallet, checked against its quote.
        const effects = fromService
          ? await swapEffectCheck(node(), payer, sequence, request.quote, request.gas, simulateAccounts)
          : undefined;
        const deciding = Math.max(
          0,
          sequence.findIndex((plan) => plan.type === 'trade'),
        );
        let decidingHash = '';
        // Each transaction of a sequence may need what the one before it did: it is checked, signed and
        // sent once the one before it is confirmed, and the first failure ends the sequence.
        for (const [n, plan] of sequence.entries()) {
          try {
            const instructions = [
              ComputeBudgetProgram.setComputeUnitLimit({ units: Math.floor(computeUnitLimit[n] ?? 0) }),
              ComputeBudgetProgram.setComputeUnitPrice({
                microLamports: Math.ceil(computeUnitPrice[n] ?? 0),
              }),
              ...plan.instructions,
            ];
            const tables = await lookupTables(plan.type);
            if (effects) await effects.check(n, compile(instructions, payer, PLACEHOLDER_BLOCKHASH, tables));
            const { blockhash, lastValidBlockHeight } = await node().getLatestBlockhash('confirmed');
            const transaction = compile(instructions, payer, blockhash, tables);
            transaction.sign([keypair]);
            const signature = await broadcast(transaction);
            if (n === deciding) decidingHash = signature;
            if (n < sequence.length - 1) await confirmation(signature, lastValidBlockHeight);
          } catch (error) {
            if (sequence.length === 1) throw error;
            // The reason as the user would read it alone, so the note on the earlier ones survives it.
            const reason = (solanaError(error).description ?? '').replace(/[.\s]+$/, '');
            const done =
              n === 0 ? '' : ` The ${n === 1 ? 'transaction' : `${n} transactions`} before it went through.`;
            throw new Error(`Transaction ${n + 1} of ${sequence.length} failed: ${reason}.${done}`);
          }
        }
        return { hash: decidingHash };
      });
    },

    async getTransactionReceipt(hash): Promise<TransactionReceipt | null> {
      if (!hash) return null;
      return mapped(async () => {
        const { value: status } = await node().getSignatureStatus(hash, {
          searchTransactionHistory: true,
        });
        const parsed = await node().getParsedTransaction(hash, {
          maxSupportedTransactionVersion: 0,
          commitment: 'confirmed',
        });
        // A failed transaction is final: once confirmed its receipt says so, with its fee when the node
        // still has its details.
        if (!parsed) {
          const confirmed =
            status?.confirmationStatus === 'confirmed' || status?.confirmationStatus === 'finalized';
          return status?.err && confirmed
            ? { from: '', to: null, status: 'revert', gasPrice: lamports(0) }
            : null;
        }
        const { from, to } = sourceAndDestination(parsed);
        const failed = Boolean(parsed.meta?.err ?? status?.err);
        return { from, to, status: failed ? 'revert' : 'success', gasPrice: lamports(parsed.meta?.fee ?? 0) };
      });
    },

    getTransactionsHistory: (address, token) =>
      mapped(async (): Promise<TransactionHistoryItem[]> => {
        const owner = new PublicKey(address);
        const mint = token ? await readMint(node(), new PublicKey(token)) : undefined;
        // A token's transfers, incoming ones too, all touch the owner's token account.
        const watched =
          token && mint
            ? getAssociatedTokenAddressSync(new PublicKey(token), owner, true, mint.programId)
            : owner;
        const signatures = await node().getSignaturesForAddress(watched, { limit: HISTORY_SIZE });
        if (signatures.length === 0) return [];
        const parsed = await node().getParsedTransactions(
          signatures.map((entry) => entry.signature),
          { maxSupportedTransactionVersion: 0, commitment: 'confirmed' },
        );
        const items: TransactionHistoryItem[] = [];
        signatures.forEach(({ signature: hash }, n) => {
          const transaction = parsed[n];
          if (!transaction) return;
          const date = new Date((transaction.blockTime ?? 0) * 1000);
          if (token) {
            const movement = tokenMovement(transaction, address, token);
            if (!movement) return;
            const magnitude = movement.delta < 0n ? -movement.delta : movement.delta;
            items.push({
              hash,
              date,
              from: movement.from,
              to: movement.to,
              amount: cryptoMoney.fromBigInt(magnitude, movement.decimals),
            });
            return;
          }
          const keys = transaction.transaction.message.accountKeys;
          const index = keys.findIndex((key) => key.pubkey.toBase58() === address);
          const pre = index >= 0 ? (transaction.meta?.preBalances[index] ?? 0) : 0;
          const post = index >= 0 ? (transaction.meta?.postBalances[index] ?? 0) : 0;
          items.push({
            hash,
            date,
            from: signerOf(transaction),
            to: index > 0 ? address : '',
            amount: lamports(Math.abs(Math.round(post - pre))),
          });
        });
        return items;
      }),

    getTokenDecimals: (token) =>
      mapped(async () => (await readMint(node(), new PublicKey(normalizeSolanaAddress(token)))).decimals),

    getHasPendingTransactions: (address) =>
      mapped(async () => {
        const signatures = await node().getSignaturesForAddress(new PublicKey(address), {
          limit: PENDING_SAMPLE,
        });
        if (signatures.length === 0) return false;
        const { value } = await node().getSignatureStatuses(
          signatures.map((entry) => entry.signature),
          { searchTransactionHistory: true },
        );
        return value.some(
          (status) => !status?.confirmationStatus || status.confirmationStatus === 'processed',
        );
      }),
  };
  return members;
}
