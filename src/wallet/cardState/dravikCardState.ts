/*
 * Gives React components the stored card state, the functions that change it and several views
 * derived from it. The other hooks read through useDravikCardsState, except the one that goes by
 * the mark in the wallet records. Changes go to changeState as edits of a draft, and readers get
 * the result when the stored value reaches them in a new render. A link therefore exists in two
 * places, the card entry here and the wallet's own record, and the two can differ for a while.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useKeyValueJson } from '@/foundation/storedValue/useKeyValue';
import { useActiveWallets, useWallets } from '@/wallet/records';
import {
  cardOfWallet,
  changeState,
  DRAVIK_CARD_MAX_SLOTS,
  type DravikCardInfo,
  emptyState,
  STATE_KEY,
  stateSchema,
} from '@/wallet/records/dravikCardStore';

/** The card state with its changes; every change stores the whole object again. */
export function useDravikCardsState() {
  const [stored] = useKeyValueJson(STATE_KEY, stateSchema);
  // The fallback is one shared object, so its reference stays equal between renders and the memos
  // below are not rebuilt while nothing is stored.
  const dravikCardState = stored ?? emptyState;
  // Lets the lookup and the reset read the state of the latest render, even when a caller still
  // holds the functions from an earlier one.
  const latest = useRef(dravikCardState);
  latest.current = dravikCardState;

  return useMemo(
    () => ({
      dravikCardState,
      addDravikCard: (cardId: string, cardName: string) =>
        changeState((draft) => {
          // Replaces an existing entry as a whole, so adding a known card again drops its links.
          draft[cardId] = { cardName, linkedWallets: {} };
        }),
      addWalletsDravikCardState: (
        cardId: string,
        wallets: readonly { walletId: string; fingerprint: string }[],
      ) =>
        changeState((draft) => {
          const entry = draft[cardId];
          // Thrown before the loop, so no wallet of the batch is written for an unknown card.
          if (!entry) throw new Error('No card in state for given card id');
          // A wallet id that is already linked, or comes twice in the list, ends up with the last
          // fingerprint.
          for (const { walletId, fingerprint } of wallets) entry.linkedWallets[walletId] = fingerprint;
        }),
      // Gives the first wallet with the fingerprint, or undefined when the card or the fingerprint
      // is unknown.
      findWalletIdByFingerprint: (cardId: string, fingerprint: string) =>
        Object.entries(latest.current[cardId]?.linkedWallets ?? {}).find(
          ([, print]) => print === fingerprint,
        )?.[0],
      removeWalletIdFromDravikCardState: ({
        dravikCardId,
        walletId,
      }: {
        dravikCardId: string;
        walletId: string;
      }) =>
        changeState((draft) => {
          // Does nothing when the card or the wallet is not in the state.
          delete draft[dravikCardId]?.linkedWallets[walletId];
        }),
      removeDravikCardState: (cardId: string) =>
        changeState((draft) => {
          delete draft[cardId];
        }),
      resetDravikCardState: (cardId: string): string[] => {
        // Taken before the change, because a later render moves the ref to the emptied entry and
        // the ids would be lost to the caller.
        const linked = Object.keys(latest.current[cardId]?.linkedWallets ?? {});
        changeState((draft) => {
          // Unlike renaming, this does not throw for an unknown card but creates an entry with an
          // empty name.
          draft[cardId] = { cardName: draft[cardId]?.cardName ?? '', linkedWallets: {} };
        });
        return linked;
      },
      renameDravikCard: (cardId: string, cardName: string) =>
        changeState((draft) => {
          const entry = draft[cardId];
          if (!entry) throw new Error('No card in state for given card id');
          entry.cardName = cardName;
        }),
    }),
    [dravikCardState],
  );
}

/** The card that holds the wallet's phrase, or null. */
export function useDravikCardByWalletId(walletId: string | undefined): DravikCardInfo | null {
  const { dravikCardState } = useDravikCardsState();
  return useMemo(() => cardOfWallet(dravikCardState, walletId), [dravikCardState, walletId]);
}

/**
 * For handlers that learn the wallet only when they run.
 * @public the signing sheets name the card with it.
 */
export function useGetDravikCardStateByWalletId(): (walletId: string) => DravikCardInfo | null {
  const { dravikCardState } = useDravikCardsState();
  return useCallback((walletId: string) => cardOfWallet(dravikCardState, walletId), [dravikCardState]);
}

/**
 * Cards without linked wallets are listed too; the id of each comes from its key in the state.
 */
export function useActiveDravikCards(): DravikCardInfo[] {
  const { dravikCardState } = useDravikCardsState();
  return useMemo(
    () => Object.entries(dravikCardState).map(([id, entry]) => ({ id, ...entry })),
    [dravikCardState],
  );
}

export function useDravikCardName(cardId: string | undefined): string | undefined {
  const { dravikCardState } = useDravikCardsState();
  return cardId ? dravikCardState[cardId]?.cardName : undefined;
}

/** The wallets whose own link mark names the card. */
export function useLinkedWalletsToDravikCard(cardId: string | undefined) {
  // Reads the wallet records and not the card state, so a wallet stays listed after a card reset
  // for as long as its record keeps the mark.
  const wallets = useWallets();
  return useMemo(
    () => (cardId ? wallets.filter((wallet) => wallet.info.dravikCardId === cardId) : []),
    [wallets, cardId],
  );
}

/** Wallets that can sign and are linked to no card. */
export function useNotLinkedToDravikCardWallets() {
  const wallets = useActiveWallets();
  const { dravikCardState } = useDravikCardsState();
  return useMemo(() => {
    // With { C1: { linkedWallets: { w3: 'f3' } } } the set holds w3, so w1 and w2 remain. A link
    // to any card excludes the wallet.
    const linked = new Set(
      Object.values(dravikCardState).flatMap((entry) => Object.keys(entry.linkedWallets)),
    );
    return wallets.filter((wallet) => !linked.has(wallet.id));
  }, [wallets, dravikCardState]);
}

/**
 * Compares only the number of links with the limit. A missing or unknown card id counts 0, so true
 * does not mean that the card exists.
 */
export function useCanLinkWalletToDravikCard(cardId: string | undefined): boolean {
  const { dravikCardState } = useDravikCardsState();
  const count = cardId ? Object.keys(dravikCardState[cardId]?.linkedWallets ?? {}).length : 0;
  return count < DRAVIK_CARD_MAX_SLOTS;
}
