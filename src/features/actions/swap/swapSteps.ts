import { z } from 'zod';
import {
  type CryptoMoney,
  cryptoMoney,
  cryptoMoneySchema,
  selectedAssetSchema,
  selectedCryptoSchema,
} from '@/money';
import { serializeStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import type { OnChainSwapQuote } from '@/wallet/swap';
import {
  OffRampEnginesSchema,
  OnChainEnginesSchema,
  offRampSwapConfigSchema,
  SwapQuoteSchema,
} from '@/wallet/swap/engines';
import { swapSettingsSchema } from '@/wallet/swap/swapSettingsSchema';

const engineSchema = z.union([OnChainEnginesSchema, OffRampEnginesSchema]);

/** What the assets step hands on: the pair, the amounts, the engine and its quote or partner pair. */
export const swapAssetsSchema = z.object({
  asset: selectedAssetSchema,
  to: selectedCryptoSchema,
  swapSettings: swapSettingsSchema,
  engine: engineSchema,
  type: z.enum(['direct', 'reverse']).nullable(),
  flow: z.string().nullable(),
  rateId: z.string().nullable(),
  amountOut: cryptoMoneySchema,
  onChainSwapQuote: SwapQuoteSchema.nullable(),
  offRampSwapConfig: offRampSwapConfigSchema.nullable(),
});

export type SwapAssetsValue = z.output<typeof swapAssetsSchema>;

/**
 * The quote as the assets step hands it on, once checked and, on a Permit2 route, signed: its calls as
 * they will be sent, and the Permit2 typed data the user signed, against which the confirmation checks
 * the route again (an approval for Permit2 is right only with it).
 */
export function handedOnQuote(quote: OnChainSwapQuote): NonNullable<SwapAssetsValue['onChainSwapQuote']> {
  return {
    path: typeof quote.path === 'string' ? quote.path : '',
    expires: Number(quote.expires),
    fee: quote.fee,
    withdrawalFee: quote.withdrawalFee,
    amountOut: quote.amountOut,
    transaction: { ...quote.transaction },
    approveTransaction: quote.approveTransaction ? { ...quote.approveTransaction } : null,
    permit2: quote.permit2 ?? null,
  };
}

/** What the confirmation hands on once the swap went out. */
export const swapResultSchema = z.object({ amountOut: cryptoMoneySchema, gasEstimate: cryptoMoneySchema });

export type SwapResultValue = z.output<typeof swapResultSchema>;

// The swaps this session sent, in memory only: a completion route opened from a link or the address bar
// can claim any values but cannot reach this.
const sentSwaps = new Set<string>();

const swapKey = (walletId: string, assets: SwapAssetsValue, amountOut: CryptoMoney) =>
  serializeStepValue([
    walletId,
    assets.asset.chainId,
    assets.asset.address ?? null,
    cryptoMoney.toString(assets.asset.amount),
    assets.to.chainId,
    assets.to.address ?? null,
    cryptoMoney.toString(amountOut),
  ]);

export function rememberSentSwap(walletId: string, assets: SwapAssetsValue, amountOut: CryptoMoney): void {
  sentSwaps.add(swapKey(walletId, assets, amountOut));
}

export function wasSwapSent(values: {
  walletId?: unknown;
  assets?: SwapAssetsValue | undefined;
  swap?: SwapResultValue | undefined;
}): boolean {
  const { walletId, assets, swap } = values;
  if (typeof walletId !== 'string' || !assets || !swap) return false;
  return sentSwaps.has(swapKey(walletId, assets, swap.amountOut));
}
