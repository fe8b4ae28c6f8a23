import type { FetchFn } from '@/foundation/http';
import type { MultichainWallet } from '@/keys';
import type { CryptoMoney } from '@/money';

/** Chain families. Several chains share one (the EVM chains, a main network and its test network). */
export const CHAIN_TYPES = [
  'Bitcoin',
  'Evm',
  'Xrp',
  'Solana',
  'Pi',
  'Tron',
  'Stellar',
  'Sui',
  'Algorand',
  'Dash',
] as const;

export type ChainType = (typeof CHAIN_TYPES)[number];

/**
 * The catalogue record of a coin or token: the one shape for the chain table's coins, the cache
 * service's token answers and the records stored with balances. A chain's native coin has no address.
 */
export interface CryptoInfo {
  chainId: number;
  /** Absent (or null) for a chain's native coin. */
  address?: string | null | undefined;
  name: string;
  acronym: string;
  icon?: string | null | undefined;
  decimals?: number | undefined;
  /** The market-data (CoinMarketCap) id that prices use. */
  cmcId?: number | null | undefined;
  isNotVerified?: boolean | null | undefined;
}

export interface ChainColor {
  light: string;
  dark: string;
}

/** A JSON-RPC node endpoint: its URL (a setting, may carry a user name and password) and the fetch to reach it. */
export interface RpcEndpoint {
  url: string;
  fetch: FetchFn;
  /** How long an answer is awaited, in milliseconds; the client's own default when absent. */
  timeoutMs?: number | undefined;
}

/** The static record the registry writes for one chain and hands unchanged to each of its mixins. */
export interface ChainConfig {
  bip32?: { coin: number; purpose?: number };
  type: ChainType;
  name: string;
  onramperName: string;
  shortName: string;
  coin: CryptoInfo;
  /** EVM chains and Tron. */
  rpc?: RpcEndpoint;
  /** Bitcoin and Dash: base URL of the node API. */
  rpcUrl?: string;
  /** EVM chains: the wrapped native coin. */
  weth9?: string;
  decimals: number;
  /** Milliseconds; 3000 when absent. */
  avgBlockTime?: number;
  color?: ChainColor;
  /** EVM chains: false where the chain keeps legacy gas pricing. */
  eip1559?: boolean;
  /** True when absent. */
  enabled?: boolean;
}

/** One part of a provider: a record of data fields and operations, built from the config and its own arguments. */
export type ProviderMixin<Args extends unknown[] = [], Members extends object = object> = (
  config: ChainConfig,
  ...args: Args
) => Members;

export type AddressWarning = 'invalidAddress' | 'tokenAddress' | 'burnAddress';

export interface AddressValidation {
  /** The normalised address, or null when the text is not an address of the chain. */
  address: string | null;
  warning: AddressWarning | null;
}

export type AddressPurpose = 'send';

/** What an adapter reads from the network to price a transaction; only its own `calculateGas` looks inside. */
export type NetworkConditions = unknown;

/** What `estimateTransaction` computed for one transaction: plain data only (it travels through routes). */
export type TransactionEstimate = unknown;

export type GasLevel = 'slow' | 'average' | 'fast';

/** A level, or a custom positive rate in the unit of the adapter's preview. */
export type GasPriority = GasLevel | number;

export interface GasPreview {
  value: number;
  units: string;
}

export interface GasCalculation<Payload = unknown> {
  /** The fee in the native coin. */
  estimate: CryptoMoney;
  /** Handed back to `sendTransaction` as `gas`. */
  payload: Payload;
  preview?: GasPreview;
}

export type GasPriorities<Payload = unknown> = Record<GasLevel, GasCalculation<Payload>>;

/** What a boost needs to rebuild a transaction; each adapter keeps the members it needs. */
export interface TransactionDetails<Payload = unknown> {
  to: string;
  amount: CryptoMoney;
  gas: Payload;
  from?: string;
  data?: string;
  nonce?: number;
}

export interface EstimateRequest<Payload = unknown> {
  /** The wallet's addresses on the chain, main address first. */
  fromAddress: readonly string[];
  to?: string;
  amount: CryptoMoney;
  token?: string;
  data?: string;
  /** A boost also passes the other members of the details it replaces. */
  gas?: Payload;
  nonce?: number;
}

export type MemoType = 'text' | 'id' | 'hash';

export interface SendRequest<Payload = unknown> {
  from: MultichainWallet;
  to: string;
  amount: CryptoMoney;
  paymentSubAddress?: string;
  gas: Payload;
  /** The token contract; absent for the native coin. */
  token?: string;
  data?: string;
  /**
   * What kind of memo `data` is where a chain has several (Stellar): a text when absent, an id (an
   * unsigned 64-bit number in decimal) or a hash (32 bytes in base64, as SEP-24 gives one).
   */
  memoType?: MemoType;
  /** EVM: reuse this nonce to replace a pending transaction. */
  nonce?: number;
  /**
   * A swap whose transactions a service prepared (a Solana instruction sequence, Sui transaction data):
   * what its quote promises. Such transactions are signed only when their simulated effect on the
   * wallet keeps to it.
   */
  quote?: SwapQuoteTerms;
}

/** One side of a swap quote: the token (absent for the native coin) and its amount. */
export interface QuotedAmount {
  token?: string;
  amount: CryptoMoney;
}

/** What a swap quote promises the wallet. */
export interface SwapQuoteTerms {
  /** What the wallet pays. */
  gives: QuotedAmount;
  /** What the wallet receives. */
  gets: QuotedAmount;
  /** The quote's slippage in percent: how much worse than quoted each side may turn out. */
  slippage: number;
}

export interface SendResult<Payload = unknown> {
  hash: string;
  details?: TransactionDetails<Payload>;
}

/** A transaction as the chain reports it, in the terms of `TransactionDetails`. */
export interface SentTransaction {
  from: string;
  /** The address called; empty for a contract creation. */
  to: string;
  amount: CryptoMoney;
  /** The call data; absent when there is none. */
  data?: string;
  nonce?: number;
  /** True while no block holds it. */
  isPending: boolean;
}

/** What a transaction does for the user: who receives how much of what. */
export interface TransferDescription {
  /** The receiving address. */
  to: string;
  /** In the sent coin's or token's own units. */
  amount: CryptoMoney;
  /** The token contract; absent for the native coin. */
  token?: string;
}

export type TransactionStatus = 'success' | 'revert' | 'unconfirmed';

export interface TransactionReceipt {
  from: string;
  to: string | null;
  status: TransactionStatus;
  /** The fee actually paid, in the native coin. */
  gasPrice: CryptoMoney;
}

export interface TransactionHistoryItem {
  hash: string;
  date: Date;
  /** Empty when the adapter cannot tell. */
  from: string;
  /** Empty when the adapter cannot tell. */
  to: string;
  amount: CryptoMoney;
  /** Tells several transfers of one transaction apart. */
  logIndex?: number;
}

export interface TrustedToken {
  token: CryptoInfo;
  limit?: CryptoMoney;
  /** What the line holds, where the chain tells it with the line. */
  balance?: CryptoMoney;
  /** The line may be removed (its balance is zero). */
  editable: boolean;
}

export type TrustlineChange = { token: string; limit: CryptoMoney } | { token: string; isClosing: boolean };

/** A contract call read against a known interface (a token's, wrapped ether's). */
export interface DappCallPreview {
  /** The function called: "transfer", "approve", "deposit"… */
  name: string;
  /** The called contract. */
  token: string;
  /** Its arguments in order, each written for reading (amounts in the token's units when known). */
  args: { name: string; type: string; value: string }[];
  /** An approval of every token the owner has, now and later. */
  unlimited?: boolean;
}

export interface WalletConnectPreview {
  from?: string;
  to?: string;
  amount?: CryptoMoney;
  gasLimit?: CryptoMoney;
  gasFee?: CryptoMoney;
  message?: string;
  /** A contract call the transaction makes, read for the user. */
  call?: DappCallPreview;
  /** Blocks Confirm. */
  restricted?: boolean;
  /** A warning text. */
  problem?: string;
}

export interface WalletConnectContext {
  wallet: MultichainWallet;
  method: string;
  params: unknown;
  [member: string]: unknown;
}

/** Validates a request's parameter list; a failed validation throws. */
export interface ParameterSchema<Params extends readonly unknown[]> {
  parse(input: unknown): Params;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry holds handlers of every parameter shape
export interface WalletConnectMethod<Params extends readonly unknown[] = any[]> {
  name: readonly string[];
  schema: ParameterSchema<Params>;
  preview(...params: Params): WalletConnectPreview | Promise<WalletConnectPreview>;
  /** A warning the user must accept before approving, or null. */
  confirm(): string | null;
  approve(context: WalletConnectContext, ...params: Params): unknown;
}

export interface WalletConnectSettings {
  namespace: string;
  /** The chain reference inside the namespace (CAIP-2). */
  chainId: string | number;
  methods: WalletConnectMethod[];
}

export interface ChainFeatures {
  hasTxMemo: false | 'native' | 'all';
  paymentSubAddress?: { fieldName: string; validationRegex: RegExp };
}

/** The chain data that `chainInfo` gives every provider. */
export interface ChainInfo {
  enabled: boolean;
  type: ChainType;
  chainId: number;
  coin: CryptoInfo;
  name: string;
  weth9?: string;
  onramperName: string;
  acronym: string;
  shortName: string;
  decimals: number;
  avgBlockTime: number;
  color?: ChainColor;
}

/**
 * One chain as the app reaches it: the deep merge of its mixins' records. Optional operations are absent
 * where an adapter has none; callers test for them.
 */
export interface ChainProvider<
  Wallet = unknown,
  Conditions = NetworkConditions,
  Estimate = TransactionEstimate,
  Payload = unknown,
> extends ChainInfo {
  isTestnet?: boolean;
  features: ChainFeatures;
  /** A text found in a QR code is an address candidate when this matches it. */
  addressLookupRegex: RegExp;
  walletConnect?: WalletConnectSettings;

  getTxUrl(hash: string): string;
  getWallet(wallet: MultichainWallet): Wallet;
  getAddress(wallet: MultichainWallet): string;
  getAllAddresses?(wallet: MultichainWallet): string[];
  normalizeAddress(address: string): string;
  validateAddress(address: string, purpose?: AddressPurpose): Promise<AddressValidation>;
  send(method: string, params?: readonly unknown[]): Promise<unknown>;
  getNetworkConditions(address?: string): Promise<Conditions>;
  estimateTransaction(request: EstimateRequest<Payload>): Promise<Estimate>;
  calculateGas(
    conditions: Conditions,
    estimate: Estimate,
    priority?: GasPriority,
    previous?: TransactionDetails<Payload>,
  ): GasCalculation<Payload>;
  calculateGasPriorities?(
    conditions: Conditions,
    estimate: Estimate,
    previous?: TransactionDetails<Payload>,
  ): GasPriorities<Payload>;
  sendTransaction(request: SendRequest<Payload>): Promise<SendResult<Payload>>;
  getTransactionReceipt(hash?: string | null): Promise<TransactionReceipt | null>;
  getTransactionsHistory(address: string, token?: string, page?: number): Promise<TransactionHistoryItem[]>;
  getHasPendingTransactions(address: string): Promise<boolean>;
  /** The transaction of `hash` as the node knows it, pending or mined; null when it knows none. */
  getSentTransaction?(hash: string): Promise<SentTransaction | null>;
  /**
   * Whether the transaction sent with `details` can be replaced in place: what a boost sends from them
   * takes its place on the chain (the same nonce, the same inputs), so that never both go through.
   * With `gas`, whether a send at that fee payload does. Absent where a boost would be a second
   * transfer: none is offered there.
   */
  canReplace?(details: TransactionDetails<Payload>, gas?: Payload): boolean;
  /** Reads the transfer that send details (or a sent transaction) make: a token transfer's recipient and amount. */
  describeTransfer?(call: Pick<TransactionDetails, 'to' | 'amount' | 'data'>): Promise<TransferDescription>;
  getBlockedBalance?(addresses: readonly string[]): Promise<CryptoMoney>;
  trustTokens?(address: string, changes: readonly TrustlineChange[]): Promise<Estimate>;
  getTrustedTokens?(address: string): Promise<TrustedToken[]>;
  /** The native coin the ledger makes an account keep for each trust line, as the ledger states it now. */
  getTrustLineReserve?(): Promise<CryptoMoney>;
  getIsActiveAccount?(address: string): Promise<boolean>;
  allowance?(owner: string, token: string, spender: string): Promise<CryptoMoney | undefined>;
  /**
   * How many fraction digits amounts of `token` have, as the chain states them (the same figure a send
   * of the token goes by). Absent where a token's amounts have no fixed decimals (XRPL's issued
   * currencies keep 15 significant digits at any scale) or the chain has no tokens.
   */
  getTokenDecimals?(token: string): Promise<number>;
  signTypedData?(wallet: MultichainWallet, typedData: unknown): Promise<string>;
}
