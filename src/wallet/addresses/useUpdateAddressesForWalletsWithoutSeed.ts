import { useEffect, useMemo } from 'react';
import type { ChainType } from '@/chains/provider';
import { unawaited, useEvent } from '@/foundation/hooks';
import { i18n } from '@/foundation/i18n';
import { useAppDispatch } from '@/foundation/store';
import { MultichainWallet } from '@/keys';
import { updateWallet, useWalletSeed, useWallets, type WalletManager } from '@/wallet/records';
import { type RegisteredProvider, useProvidersByType } from '@/wallet/registry';

/** The name of the Dravik card that holds the wallet, for the tap prompt. */
export type CardNameOfWallet = (walletId: string) => string | null | undefined;

type ProvidersByType = Readonly<Partial<Record<ChainType, readonly RegisteredProvider[]>>>;

/** The chain types whose addresses can be derived: only those can be filled in from a seed. */
function derivableTypes(providersByType: ProvidersByType): ChainType[] {
  return (Object.keys(providersByType) as ChainType[]).filter((type) =>
    providersByType[type]?.some((provider) => provider.getAddress !== undefined),
  );
}

function needsUpdate(wallet: WalletManager, types: readonly ChainType[]): boolean {
  const stored = wallet.info.addresses ?? {};
  return types.some((type) => stored[type] === undefined);
}

function addressesOf(
  seed: string,
  types: readonly ChainType[],
  providersByType: ProvidersByType,
  previous: Partial<Record<ChainType, string[]>>,
): Partial<Record<ChainType, string[]>> {
  const keys = new MultichainWallet(seed);
  // Types this build cannot derive keep what was stored for them.
  const next: Partial<Record<ChainType, string[]>> = { ...previous };
  for (const type of types) {
    const main = (providersByType[type] ?? []).flatMap((provider) =>
      provider.getAddress ? [provider.getAddress(keys)] : [],
    );
    next[type] = [...new Set(main)];
  }
  return next;
}

/**
 * Fills in the stored addresses of card-linked wallets for chain types added to the registry since
 * they were linked, asking for a card tap per wallet that lacks some. A pass runs on mount and whenever
 * the wallet list is rebuilt; a cancelled tap skips the wallet, a failure ends the pass silently and the
 * next pass tries again.
 *
 * `getCardName` names the card in the prompt; the card feature provides it (its lookup of the card by
 * wallet id). Without it the prompt names no card.
 */
export function useUpdateAddressesForWalletsWithoutSeed(getCardName?: CardNameOfWallet): void {
  const wallets = useWallets();
  const requestSeed = useWalletSeed();
  const dispatch = useAppDispatch();

  const cardLinked = useMemo(() => wallets.filter((wallet) => wallet.info.dravikCardId), [wallets]);
  // Without a card-linked wallet there is nothing to fill in: the chains need not even load.
  const providersByType = useProvidersByType({ enabled: cardLinked.length > 0 });

  // Reads the registry of the render it runs in: a registry change alone starts no pass.
  const runPass = useEvent(async (linked: readonly WalletManager[]) => {
    const types = derivableTypes(providersByType);
    for (const wallet of linked) {
      if (!needsUpdate(wallet, types)) continue;
      const prompt = i18n.t('dravikCards.tapCardToUpdateStoredAddressesForWallet', {
        ns: 'app',
        cardName: getCardName?.(wallet.id) ?? '',
        walletName: wallet.name,
      });
      const seed = await requestSeed(wallet.id, prompt);
      if (seed === undefined) continue;
      const addresses = addressesOf(seed, types, providersByType, wallet.info.addresses ?? {});
      dispatch(updateWallet({ id: wallet.id, info: { addresses } }));
    }
  });

  useEffect(() => {
    unawaited(runPass(cardLinked));
  }, [cardLinked, runPass]);
}
