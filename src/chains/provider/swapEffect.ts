import { cryptoMoney } from '@/money';
import { signingText } from './signingText';
import type { SwapQuoteTerms } from './types';

const PPM = 1_000_000n;

/** The asset key of a quote side: its token, or `native` for the chain's coin. */
export const quotedAsset = (token: string | undefined, native: string): string => token || native;

export interface SwapBounds {
  gives: { asset: string; most: bigint };
  gets: { asset: string; least: bigint };
}

/**
 * The most the wallet may give and the least it must get, in base units: the quoted amounts moved by
 * the slippage, rounded against the wallet's favour by no more than a base unit.
 */
export function swapBounds(
  terms: SwapQuoteTerms,
  native: string,
  decimalsOf: (asset: string) => number,
): SwapBounds {
  const { slippage } = terms;
  if (!Number.isFinite(slippage) || slippage < 0 || slippage >= 100)
    throw new Error(signingText('swap.badQuote'));
  const give = quotedAsset(terms.gives.token, native);
  const get = quotedAsset(terms.gets.token, native);
  if (give === get) throw new Error(signingText('swap.badQuote'));
  const given = cryptoMoney.toBigInt(terms.gives.amount, decimalsOf(give));
  const got = cryptoMoney.toBigInt(terms.gets.amount, decimalsOf(get));
  if (given <= 0n || got <= 0n) throw new Error(signingText('swap.badQuote'));
  const parts = BigInt(Math.round(slippage * 10_000));
  return {
    gives: { asset: give, most: (given * (PPM + parts) + PPM - 1n) / PPM },
    gets: { asset: get, least: (got * (PPM - parts)) / PPM },
  };
}

export interface SwapEffect {
  /** The wallet's net change of each asset it holds, in base units, since before the swap began. */
  changes: ReadonlyMap<string, bigint>;
  /** The chain's coin, whose network fee comes on top of what the quote gives. */
  native: string;
  /** The most the network fees may take of the coin so far. */
  fee: bigint;
  /** Whether the swap is complete: only then must it have brought what the quote gets. */
  complete: boolean;
  /** An amount of an asset as the user reads it. */
  format(asset: string, units: bigint): string;
}

/**
 * Refuses a swap whose effect on the wallet is not its quote's: it takes more of what the quote gives,
 * anything of another asset (beyond the coin's fee), or brings less than the quote gets.
 */
export function assertSwapEffect(bounds: SwapBounds, effect: SwapEffect): void {
  const { changes, native, fee, format } = effect;
  const assets = new Set([...changes.keys(), bounds.gives.asset, bounds.gets.asset]);
  for (const asset of assets) {
    const change = changes.get(asset) ?? 0n;
    const allowed = (asset === bounds.gives.asset ? bounds.gives.most : 0n) + (asset === native ? fee : 0n);
    if (-change <= allowed) continue;
    const amount = format(asset, -change);
    throw new Error(
      asset === bounds.gives.asset
        ? signingText('swap.givesMore', { amount, quoted: format(asset, bounds.gives.most) })
        : signingText('swap.takesOther', { amount }),
    );
  }
  if (!effect.complete) return;
  const { asset, least } = bounds.gets;
  // The fee is paid in the coin: a swap into the coin brings the quoted amount less the fee.
  const got = (changes.get(asset) ?? 0n) + (asset === native ? fee : 0n);
  if (got < least)
    throw new Error(
      signingText('swap.getsLess', {
        amount: format(asset, got < 0n ? 0n : got),
        quoted: format(asset, least),
      }),
    );
}
