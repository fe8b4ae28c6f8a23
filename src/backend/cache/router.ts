import type {
  TRPCBuiltRouter,
  TRPCDefaultErrorShape,
  TRPCMutationProcedure,
  TRPCQueryProcedure,
  TRPCSubscriptionProcedure,
} from '@trpc/server';
import type { CryptoInfo } from '@/chains/provider';

/** A chain id as the registry numbers chains (1 Ethereum, 56 BNB Chain, 900 Solana…). */
export type ChainId = number;

/** Partial provider data per chain id (decimal text); any value may be null. */
export type ChainsConfig = Record<string, Record<string, unknown> | null>;

export type TokensSearchCursor = number | string;

export interface TokensSearchInput {
  chainId: ChainId[];
  q?: string | null | undefined;
  take: number;
  cursor?: TokensSearchCursor | null | undefined;
}

export interface TokensPage {
  tokens: CryptoInfo[];
  nextCursor?: TokensSearchCursor | null | undefined;
}

export interface PricesCmcInput {
  cmcIds: number[];
  currency: string;
}

/** Rate per whole unit in the asked currency, by market-data id; null when the service has none. */
export type PricesCmc = Record<string, number | null>;

export interface FiatExchangeRateInput {
  currency: string;
}

/** One text per address: chain id, ":", the address, ":" and the wallet id. */
export type BalanceRegistrationEntry = string;

export interface BalancesRegisterInput {
  /** The stored registration id; absent on the first run. */
  id?: string;
  deviceUniqueId: string;
  appVersion?: string;
  appBuildVersion?: string;
  appPlatform: string;
  wallets: BalanceRegistrationEntry[];
  /** Sent only on the production update channel. */
  pushToken?: string;
}

/** The registration id. */
export type BalancesRegistration = string;

export interface BalancesSinceInput {
  /** The registration id, or the empty text. */
  device: string;
  /** The latest `updatedAt` the device knows; absent asks for everything. */
  since?: string | number | undefined;
}

export interface BalanceUpdate {
  walletId: string;
  walletAddress: string;
  /** Decimal text in whole units. */
  balance: string;
  updatedAt: string | number;
  token: CryptoInfo;
}

/** A registration to drop: its id, and the device that registered it (no other device may drop it). */
export interface BalancesUnregisterInput {
  id: string;
  deviceUniqueId: string;
}

/** Texts of "chain id:address" whose cached balances the service drops. */
export type BalancesPurgeInput = string[];

export interface VersionCheckInput {
  appVersion: string;
  deviceId: string;
  locale: string;
  updateId?: string | null | undefined;
}

export interface VersionCheck {
  update?: { type: string; version: string } | null | undefined;
  message?:
    | {
        id: string | number;
        title: string;
        message: string;
        action?: { title: string; url: string } | null | undefined;
      }
    | null
    | undefined;
}

export type SwapEngine =
  'changeNow' | 'letsExchange' | 'uniswap' | 'pancake' | 'raydium' | 'aftermath' | 'shibaswap';

export type SwapProtocols = Record<SwapEngine, boolean>;

export interface SwapSide {
  chainId: ChainId;
  address: string | null;
}

export interface SwapChainsInput extends SwapSide {
  protocols: SwapProtocols;
}

export interface SwapPairInput {
  from: SwapSide;
  to: SwapSide;
}

/** The engine's pair data when it serves the pair, a false value when not. */
export type SwapPair = Partial<Record<SwapEngine, unknown>>;

export interface SwapTokensInput extends SwapSide {
  toChainId: ChainId | ChainId[];
  take: number;
  q?: string | null | undefined;
  userVerifiedTokens: string[];
  protocols: SwapProtocols;
  cursor?: TokensSearchCursor | null | undefined;
}

export interface SwapQuoteInput extends SwapPairInput {
  payer: string;
  using: SwapEngine;
  /** Decimal text; the amount to receive when `reverse`. */
  amount: string;
  slippage: number;
  usePermit2: boolean;
  reverse: boolean;
}

export interface SwapTransaction {
  to: string;
  data: string;
  value: string;
}

export interface SwapQuote {
  path: unknown;
  expires: string | number;
  fee: string;
  withdrawalFee: string;
  amountIn: string;
  amountOut: string;
  transaction: SwapTransaction;
  approveTransaction?: SwapTransaction | null | undefined;
  permit2?: ({ signature: string } & Record<string, unknown>) | null | undefined;
}

/** Bitcoin fee-rate levels in sat/vB, from the plain request "/btcBytePrices". */
export interface BtcBytePrices {
  success: number;
  info: number;
  warning: number;
  danger: number;
}

type Query<TInput, TOutput> = TRPCQueryProcedure<{ input: TInput; output: TOutput; meta: object }>;
type Mutation<TInput, TOutput> = TRPCMutationProcedure<{ input: TInput; output: TOutput; meta: object }>;
type Subscription<TInput, TOutput> = TRPCSubscriptionProcedure<{
  input: TInput;
  output: AsyncIterable<TOutput, void, unknown>;
  meta: object;
}>;

export type CacheProcedures = {
  app: {
    versionCheck: Query<VersionCheckInput, VersionCheck>;
  };
  balances: {
    register: Mutation<BalancesRegisterInput, BalancesRegistration>;
    stream: Subscription<BalancesSinceInput, BalanceUpdate[]>;
    get: Query<BalancesSinceInput, BalanceUpdate[]>;
    purge: Mutation<BalancesPurgeInput, unknown>;
    /** Forgets the registration: its addresses and its push token; nothing is streamed or pushed for it. */
    unregister: Mutation<BalancesUnregisterInput, unknown>;
  };
  chains: {
    config: Query<ChainId[], ChainsConfig>;
  };
  prices: {
    cmc: Query<PricesCmcInput, PricesCmc>;
    fiatExchangeRate: Query<FiatExchangeRateInput, number>;
  };
  swap: {
    chains: Query<SwapChainsInput, ChainId[]>;
    pair: Query<SwapPairInput, SwapPair>;
    tokens: Query<SwapTokensInput, TokensPage>;
    quote: Mutation<SwapQuoteInput, SwapQuote>;
  };
  tokens: {
    basic: Query<ChainId[], CryptoInfo[]>;
    resolve: Query<string, CryptoInfo[]>;
    search: Query<TokensSearchInput, TokensPage>;
  };
};

/** The cache service's router, as a type only: plain JSON both ways, no transformer. */
export type CacheRouter = TRPCBuiltRouter<
  { ctx: object; meta: object; errorShape: TRPCDefaultErrorShape; transformer: false },
  CacheProcedures
>;
