import type { DryRunTransactionBlockResponse } from '@mysten/sui/jsonRpc';
import { normalizeStructTag, normalizeSuiAddress } from '@mysten/sui/utils';
import { signingText } from '@/chains/provider/signingText';
import { assertSwapEffect, swapBounds } from '@/chains/provider/swapEffect';
import type { SwapQuoteTerms } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';

const NATIVE = normalizeStructTag('0x2::sui::SUI');
const SUI_DECIMALS = 9;

export interface SuiSwapContext {
  sender: string;
  /** The gas budget: the most the transaction's fee takes of the wallet's SUI. */
  budget: bigint;
  /** A coin type, or the leading part of one, with its decimals. */
  coinMeta(token: string): Promise<{ type: string; decimals: number }>;
}

/**
 * Refuses prepared transaction data (a swap engine's) unless its dry run, a run by the node that
 * changes nothing, leaves the wallet as its quote says: within what the quote gives plus the gas
 * budget, nothing taken of any other coin, and at least what the quote gets. A missing quote refuses it.
 */
export async function assertSuiSwapEffect(
  dryRun: () => Promise<DryRunTransactionBlockResponse>,
  quote: SwapQuoteTerms | undefined,
  { sender, budget, coinMeta }: SuiSwapContext,
): Promise<void> {
  if (!quote) throw new Error(signingText('swap.noQuote'));
  const decimals = new Map<string, number>([[NATIVE, SUI_DECIMALS]]);
  const typeOf = async (token: string | undefined) => {
    if (!token) return NATIVE;
    const { type, decimals: places } = await coinMeta(token);
    const normalized = normalizeStructTag(type);
    decimals.set(normalized, places);
    return normalized;
  };
  const terms: SwapQuoteTerms = {
    ...quote,
    gives: { ...quote.gives, token: await typeOf(quote.gives.token) },
    gets: { ...quote.gets, token: await typeOf(quote.gets.token) },
  };
  const bounds = swapBounds(terms, NATIVE, (asset) => decimals.get(asset) ?? 0);
  const result = await dryRun();
  const { status } = result.effects;
  if (status.status !== 'success')
    throw new Error(signingText('swap.failed', { reason: status.error ?? status.status }));
  const own = normalizeSuiAddress(sender);
  const changes = new Map<string, bigint>();
  for (const change of result.balanceChanges) {
    const owner = change.owner;
    // Only the coins the wallet's address owns are its own; a coin wrapped or shared is no longer.
    if (typeof owner !== 'object' || !('AddressOwner' in owner)) continue;
    if (normalizeSuiAddress(owner.AddressOwner) !== own) continue;
    const type = normalizeStructTag(change.coinType);
    changes.set(type, (changes.get(type) ?? 0n) + BigInt(change.amount));
  }
  assertSwapEffect(bounds, {
    changes,
    native: NATIVE,
    fee: budget,
    complete: true,
    format: (asset, units) => {
      const places = decimals.get(asset);
      if (places === undefined)
        return signingText('swap.tokenBaseUnits', { amount: units.toString(), token: asset });
      const amount = cryptoMoney.toString(cryptoMoney.fromBigInt(units, places));
      return asset === NATIVE
        ? signingText('swap.coin', { amount, coin: 'SUI' })
        : signingText('swap.token', { amount, token: asset });
    },
  });
}
