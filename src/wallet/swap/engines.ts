import { z } from 'zod';
import type { SwapEngine, SwapProtocols } from '@/backend/cache';

export type { SwapEngine } from '@/backend/cache';

export const OnChainEnginesSchema = z.enum(['raydium', 'uniswap', 'pancake', 'aftermath', 'shibaswap']);
export const OffRampEnginesSchema = z.enum(['changeNow', 'letsExchange']);
/** @public for the swap flow's step values */
export const SwapEnginesSchema = z.union([OnChainEnginesSchema, OffRampEnginesSchema]);

export type OnChainEngine = z.output<typeof OnChainEnginesSchema>;
export type OffRampEngine = z.output<typeof OffRampEnginesSchema>;

/** An exchange partner's own codes of a pair, as the cache service's pair lookup gives them. */
export const offRampSwapConfigSchema = z.object({
  fromCurrency: z.string(),
  toCurrency: z.string(),
  fromNetwork: z.string(),
  toNetwork: z.string(),
});

export type OffRampSwapConfig = z.output<typeof offRampSwapConfigSchema>;

const swapTransactionSchema = z.object({ to: z.string(), data: z.string(), value: z.string() });

/**
 * An on-chain quote as the swap steps hand it on (the service's extra members are dropped).
 * @public for the swap flow's step values
 */
export const SwapQuoteSchema = z.object({
  path: z.string(),
  expires: z.number(),
  fee: z.string(),
  withdrawalFee: z.string(),
  amountOut: z.string(),
  transaction: swapTransactionSchema,
  approveTransaction: swapTransactionSchema.nullish(),
  /**
   * The Permit2 typed data of a route whose router pulls the token through Permit2: the last check
   * before the approval and the swap are signed needs it to take an approval of Permit2.
   */
  permit2: z.looseObject({ signature: z.string() }).nullish(),
});

/** Engines in the order that decides which one serves a pair; quotes of two engines are never compared. */
export const ENGINE_PRIORITY: readonly SwapEngine[] = [
  'raydium',
  'uniswap',
  'pancake',
  'changeNow',
  'letsExchange',
  'aftermath',
  'shibaswap',
];

/** Every engine, for the lookups that search what any engine can reach. */
export const ALL_SWAP_PROTOCOLS: SwapProtocols = {
  changeNow: true,
  letsExchange: true,
  uniswap: true,
  pancake: true,
  raydium: true,
  aftermath: true,
  shibaswap: true,
};

export const isOffRampEngine = (engine: SwapEngine | null | undefined): engine is OffRampEngine =>
  engine === 'changeNow' || engine === 'letsExchange';

export const isOnChainEngine = (engine: SwapEngine | null | undefined): engine is OnChainEngine =>
  OnChainEnginesSchema.safeParse(engine).success;

const PRICE_SOURCES: Record<OnChainEngine, string> = {
  raydium: 'raydium',
  uniswap: 'uniswapv3',
  pancake: 'pancakeswapv3',
  aftermath: 'aftermath',
  shibaswap: 'shibaswap',
};

/** The id under which the market data knows an on-chain engine's prices; none for the partners. */
export function priceSourceOf(engine: SwapEngine | null | undefined): string | undefined {
  return isOnChainEngine(engine) ? PRICE_SOURCES[engine] : undefined;
}

/**
 * The engine that serves the swap: the preferred one while the pair offers it, else the first available
 * one in the fixed order; null when nothing serves the pair.
 */
export function chooseEngine(
  availableEngines: readonly SwapEngine[],
  preferred?: SwapEngine | null,
): SwapEngine | null {
  for (const engine of [preferred, ...ENGINE_PRIORITY]) {
    if (engine && availableEngines.includes(engine)) return engine;
  }
  return null;
}
