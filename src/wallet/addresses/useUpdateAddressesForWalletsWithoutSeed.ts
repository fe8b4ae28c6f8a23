import { useEffect, useMemo, useRef } from 'react';
import type { ChainType } from '@/chains/provider';
import { unawaited, useEvent } from '@/foundation/hooks';
import { i18n } from '@/foundation/i18n';
import { getAppStore, useAppDispatch } from '@/foundation/store';
import { MultichainWallet } from '@/keys';
import {
  type StoredWallet,
  selectWalletRecords,
  updateWallet,
  useWalletSeed,
  useWallets,
} from '@/wallet/records';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { type RegisteredProvider, useProvidersByType } from '@/wallet/registry';

/** The name of the Dravik card that holds the wallet, for the tap prompt. */
export type CardNameOfWallet = (walletId: string) => string | null | undefined;

export interface AddressesFillInOptions {
  /**
   * Mounted after the app started (loaded on demand): wallet-list changes may have come and gone while
   * it loaded, so its first pass waits, if need be, for the chains it derives with.
   */
  mountedLate?: boolean | undefined;
}

type ProvidersByType = Readonly<Partial<Record<ChainType, readonly RegisteredProvider[]>>>;

/** The chain types whose addresses can be derived: only those can be filled in from a seed. */
function derivableTypes(providersByType: ProvidersByType): ChainType[] {
  return (Object.keys(providersByType) as ChainType[]).filter((type) =>
    providersByType[type]?.some((provider) => provider.getAddress !== undefined),
  );
}

function needsUpdate(wallet: StoredWallet, types: readonly ChainType[]): boolean {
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
    // Each chain's main address, then the others it watches (Bitcoin's legacy one).
    const derived = (providersByType[type] ?? []).flatMap((provider) =>
      provider.getAddress ? [provider.getAddress(keys), ...(provider.getAllAddresses?.(keys) ?? [])] : [],
    );
    next[type] = [...new Set(derived)];
  }
  return next;
}

/**
 * Fills in the stored addresses of card-linked wallets for chain types added to the registry since
 * they were linked, asking for a card tap per wallet that lacks some. A pass runs on mount and whenever
 * the wallet list is rebuilt (and, `mountedLate`, once the chains have loaded); a failure ends the pass
 * silently and the next pass tries again.
 *
 * Meant to stay mounted for the app's life, where the list is rebuilt on every balance change, so:
 * passes run one after another, a pass asked for while one runs comes once after it, and each step
 * reads the wallet as it is then (a wallet the pass before filled in is not asked for again); a
 * wallet whose tap was cancelled is not asked for again while the hook stays mounted.
 *
 * `getCardName` names the card in the prompt; the card feature provides it (its lookup of the card by
 * wallet id). Without it the prompt names no card.
 */
export function useUpdateAddressesForWalletsWithoutSeed(
  getCardName?: CardNameOfWallet,
  { mountedLate = false }: AddressesFillInOptions = {},
): void {
  const wallets = useWallets();
  const requestSeed = useWalletSeed();
  const dispatch = useAppDispatch();
  const store = getAppStore();

  const cardLinked = useMemo(() => wallets.filter((wallet) => wallet.info.dravikCardId), [wallets]);
  const latest = useRef(cardLinked);
  latest.current = cardLinked;
  const declined = useRef(new Set<string>());
  const running = useRef(false);
  const again = useRef(false);
  // Without a card-linked wallet there is nothing to fill in: the chains need not even load.
  const providersByType = useProvidersByType({ enabled: cardLinked.length > 0 });

  // Reads the registry of the render it runs in: a registry change alone starts no pass.
  const runPass = useEvent(async () => {
    const types = derivableTypes(providersByType);
    for (const { id } of latest.current) {
      // The stored record as it is now: a step or pass before may have filled it in since the last render.
      const wallet = selectWalletRecords(store.getState()).find((candidate) => candidate.id === id);
      if (!wallet || declined.current.has(id) || !needsUpdate(wallet, types)) continue;
      const prompt = i18n.t('dravikCards.tapCardToUpdateStoredAddressesForWallet', {
        ns: 'app',
        cardName: (getCardName ?? cardNameOfWallet)(wallet.id) ?? '',
        walletName: wallet.name,
      });
      const seed = await requestSeed(wallet.id, prompt);
      if (seed === undefined) {
        declined.current.add(id);
        continue;
      }
      const addresses = addressesOf(seed, types, providersByType, wallet.info.addresses ?? {});
      dispatch(updateWallet({ id: wallet.id, info: { addresses } }));
    }
  });

  const startPass = useEvent(() => {
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    const passes = async () => {
      do {
        again.current = false;
        try {
          await runPass();
        } catch {
          // Nothing is shown or reported; the next pass tries again.
        }
      } while (again.current);
      running.current = false;
    };
    unawaited(passes());
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: every rebuilt list of card-linked wallets starts a pass
  useEffect(() => {
    startPass();
  }, [cardLinked, startPass]);

  // Mounted late, with the chains still loading, its pass on mount had nothing to derive: the pass
  // that the changes it missed would have started runs once the chains are there. After that a
  // registry change alone starts no pass, as for a fill-in mounted at start.
  const chainsThere = derivableTypes(providersByType).length > 0;
  const awaitsChains = useRef(mountedLate && !chainsThere);
  useEffect(() => {
    if (!awaitsChains.current || !chainsThere) return;
    awaitsChains.current = false;
    startPass();
  }, [chainsThere, startPass]);
}
