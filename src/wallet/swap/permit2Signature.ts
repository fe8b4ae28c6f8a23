import { useTranslation } from 'react-i18next';
import { AppError, UserAbortError, useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { type CryptoIdentity, isToken } from '@/wallet/catalogue';
import { usePassCodeVerification } from '@/wallet/passCode';
import { useWalletSeed } from '@/wallet/records';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { type RegisteredProvider, useProvider } from '@/wallet/registry';
import {
  checkPermit2,
  checkQuotedSwap,
  type PermitGrant,
  type QuotedCall,
  QuoteRefusedError,
  type SwapIntent,
} from './quoteChecks';

/** The routers the build allows on a chain. */
export function swapRoutersOf(chainId: number): readonly string[] {
  return env.SWAP_ROUTERS[chainId] ?? [];
}

export interface CheckedSwap {
  intent: SwapIntent;
  /** The source's decimals, as the chain states them. */
  decimals: number;
  /** What the quote's Permit2 authorisation grants, on a Permit2 route. */
  grant?: PermitGrant | undefined;
}

/** A quote's calls and, on a Permit2 route, the typed data with the signature its calldata holds. */
export interface PreparedSwap {
  transaction: QuotedCall;
  approveTransaction?: QuotedCall | null | undefined;
  permit2?: ({ signature: string } & Record<string, unknown>) | null | undefined;
}

/** The source's decimals as the chain states them, never as the quote or a catalogue claims. */
async function sourceDecimals(provider: RegisteredProvider, crypto: CryptoIdentity): Promise<number> {
  if (!isToken(crypto) || !crypto.address) return provider.decimals;
  if (!provider.getTokenDecimals) throw new Error('The chain states no token decimals');
  return provider.getTokenDecimals(crypto.address);
}

/**
 * Checks a prepared EVM swap against what the user asked for (`amount` of `crypto`, paid from the
 * wallet) and the build's routers of the chain, its Permit2 authorisation included when it has one;
 * refuses it with the app's translated words. (The Solana and Sui transactions a service prepares are
 * held to their quote by simulation instead.) Resolves with the intent the checks went by, the
 * source's decimals and what the permit grants.
 */
export function useSwapQuoteCheck(crypto: CryptoIdentity) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const provider = useProvider(crypto.chainId);

  const refused = (error: unknown): never => {
    if (error instanceof QuoteRefusedError) {
      log.warn(error.message);
      throw new AppError(t('swapQuoteRefused'), t('swapQuoteRefusedText'));
    }
    throw error;
  };

  const check = useEvent(async (quote: PreparedSwap, amount: CryptoMoney): Promise<CheckedSwap> => {
    if (!provider) throw new Error(`No provider for chain ${crypto.chainId} found`);
    const decimals = await sourceDecimals(provider, crypto);
    const intent: SwapIntent = {
      chainId: crypto.chainId,
      sourceToken: isToken(crypto) ? crypto.address : undefined,
      amount: cryptoMoney.toBigInt(amount, decimals),
      routers: swapRoutersOf(crypto.chainId),
    };
    try {
      checkQuotedSwap(quote, intent);
      const grant = quote.permit2
        ? checkPermit2(quote.permit2, { ...intent, router: quote.transaction.to }, Date.now())
        : undefined;
      return { intent, decimals, grant };
    } catch (error) {
      return refused(error);
    }
  });

  return { check };
}

/** The first place of `old` in `data` (hex, letter case ignored) with `replacement` instead. */
function replaceSignature(data: string, old: string, replacement: string): string {
  const needle = old.replace(/^0x/i, '').toLowerCase();
  if (needle === '') return data;
  const at = data.toLowerCase().indexOf(needle);
  if (at < 0) return data;
  return data.slice(0, at) + replacement.replace(/^0x/i, '') + data.slice(at + needle.length);
}

/**
 * Re-signs a Permit2 quote with the user's own key, in place: the calldata carries the service's
 * placeholder signature, which the user's takes the place of. Before anything is signed the whole
 * quote is checked, the permit is shown to the user (token, amount, spender, how long it holds) and
 * the pass code is asked; a refusal at any of these ends the press silently.
 */
export function useReplaceSignatureForPermit2Quote(walletId: string, crypto: CryptoIdentity) {
  const { t } = useTranslation('app');
  const provider = useProvider(crypto.chainId);
  const requestSeed = useWalletSeed();
  const { assertPassCode } = usePassCodeVerification();
  const alert = useAppAlert();
  const { check } = useSwapQuoteCheck(crypto);

  return useEvent(
    async (quote: PreparedSwap, amount: CryptoMoney, names: { token: string }): Promise<void> => {
      const permit2 = quote.permit2;
      if (!permit2) return;
      const { decimals, grant } = await check(quote, amount);
      if (!grant) return;
      const minutes = Math.max(1, Math.ceil((grant.deadline * 1000 - Date.now()) / 60_000));
      const accepted = await alert.confirm(
        t('actions.permit2Title'),
        t('actions.permit2Text', {
          amount: cryptoMoney.readable(cryptoMoney.fromBigInt(grant.amount, decimals)),
          token: names.token,
          spender: grant.spender,
          minutes,
        }),
        { confirmText: t('actions.permit2Confirm') },
      );
      if (!accepted) throw new UserAbortError();

      // Only a card-linked wallet shows the prompt, and it names the card to tap.
      const seed = await requestSeed(
        walletId,
        t('dravikCards.tapCardToGiveAllowance', { name: cardNameOfWallet(walletId) }),
      );
      if (!seed) throw new UserAbortError();
      await assertPassCode();
      const sign = provider?.signTypedData;
      if (!sign) return;
      const signature = await sign.call(provider, new MultichainWallet(seed), permit2);
      quote.transaction.data = replaceSignature(quote.transaction.data, permit2.signature, signature);
    },
  );
}
