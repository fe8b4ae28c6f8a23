/*
 * Gives screens the card operations as React Query mutations and one query, and puts the user's
 * confirmation in front of those that need it. A hook asks its question first, then loads the
 * operations module, and calls it with a context built at that moment from the store, the provider
 * registry, the card state and the backend client. Declining a dialog ends a mutation normally,
 * without an error, so callers must look at the result and not only at success. Retries are off
 * throughout, as a repeat could ask for another prompt or card tap.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useHuxClient } from '@/backend/hux';
import { type AppAlert, useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { getAppStore, useAppDispatch } from '@/foundation/store/hooks';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import {
  DRAVIK_CARD_MAX_SLOTS,
  readDravikCardState,
  useDravikCardsState,
  useLinkedWalletsToDravikCard,
} from '@/wallet/cardState';
import { selectWalletRecords, useActiveWallets } from '@/wallet/records';
import { useProvidersByType } from '@/wallet/registry';
import type { ActivationResult, CardOperationsContext } from './cardOperations';

/**
 * Loaded on first use, so the NFC and key code behind the operations is not pulled in with the
 * screens. The import of this module above is type-only and must stay so, or the delay is lost.
 */
const loadOperations = () => import('./cardOperations');

export const cardMutationKeys = {
  link: ['addWalletsToDravikCard'],
  unlink: ['removeWalletFromDravikCard'],
  remove: ['removeDravikCard'],
  activate: ['activateDravikCard'],
  heal: ['healCardState'],
} as const;

export const cardInfoQueryKey = ['dravikCards', 'checkCardInfo'] as const;

/** The live context of the card operations: the store's wallets, the registry and the card state. */
function useCardContext(): () => CardOperationsContext {
  const dispatch = useAppDispatch();
  const store = getAppStore();
  const cards = useDravikCardsState();
  const providersByType = useProvidersByType();
  const active = useActiveWallets();
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  // Hooks return a function and not a context, so each operation gets one built when it starts,
  // after any dialog has been answered.
  return useEvent(() => ({
    dispatch: (action) => dispatch(action),
    // Reads the store on each call: an operation looks wallets up again after a card tap, when the
    // records may have changed since the render.
    wallets: () => selectWalletRecords(store.getState()),
    // Unlike the wallets, this value and the active list are fixed for the life of one context.
    providersByType: () => providersByType,
    cardName: (cardId) => readDravikCardState()[cardId]?.cardName,
    addWalletsDravikCardState: cards.addWalletsDravikCardState,
    removeWalletIdFromDravikCardState: cards.removeWalletIdFromDravikCardState,
    // linkedWallets maps wallet id to fingerprint, so the search goes by value and returns the
    // key: with { w1: 'f1', w2: 'f2' }, 'f2' gives 'w2'. An unknown card or fingerprint gives
    // undefined.
    findWalletIdByFingerprint: (cardId, fingerprint) =>
      Object.entries(readDravikCardState()[cardId]?.linkedWallets ?? {}).find(
        ([, p]) => p === fingerprint,
      )?.[0],
    removeDravikCardState: cards.removeDravikCardState,
    addDravikCard: cards.addDravikCard,
    firstActiveWalletId: () => active[0]?.id,
    // Signs in once and shares the token between the three calls; a failed sign-in rejects here,
    // before the backend is asked anything about the card.
    backendFor: async (walletId) => {
      const token = await getHuxToken(walletId, 'read');
      return {
        check: (cardId) => client.checkDravikCardActivationStatus(token, cardId),
        activate: (cardId) => client.activateDravikCard(token, cardId),
        deactivate: (cardId) => client.deactivateDravikCard(token, cardId),
      };
    },
  }));
}

/** A required text prompt with a cancel and a preferred button; null when it was not confirmed. */
function promptText(alert: AppAlert, title: string, cancel: string, confirm: string) {
  // A promise keeps its first result, so an onDismiss that follows a button press cannot turn a
  // typed name into null. Confirming with empty text also counts as null.
  return new Promise<string | null>((resolve) => {
    alert.show(
      title,
      '',
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(null) },
        { text: confirm, isPreferred: true, onPress: (text?: string) => resolve(text ? text : null) },
      ],
      { prompt: { placeholder: 'My Card', required: true }, onDismiss: () => resolve(null) },
    );
  });
}

/**
 * Activates a blank card and names it. The backend is asked as the wallet given when it can sign in
 * with a key (not a read-only wallet), else as the first wallet that can.
 */
export function useActivateDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const alert = useAppAlert();
  const context = useCardContext();
  const active = useActiveWallets();
  return useMutation({
    mutationKey: cardMutationKeys.activate,
    retry: false,
    mutationFn: async (walletId?: string): Promise<ActivationResult> => {
      // With a and b active, b given signs as b, while a read-only wallet or no id at all falls
      // back to a.
      const signer = active.some((wallet) => wallet.id === walletId) ? walletId : active[0]?.id;
      // Checked before the prompt, so nobody names and taps a card that could not be registered.
      if (!signer) throw new Error('No wallet can sign in to the backend');
      const name = await promptText(
        alert,
        t('nameYourCard', { defaultValue: 'Name Your card' }),
        t('cancel', { defaultValue: 'Cancel' }),
        t('activate', { defaultValue: 'Activate' }),
      );
      // The same result activateCard gives when the tap yields no card id: a cancel is an outcome,
      // not an error.
      if (name === null) return { cardId: null, activated: false };
      const { activateCard } = await loadOperations();
      return activateCard(context(), signer, name);
    },
  });
}

/** Reads the tapped card's id, its activation at the backend and its name on this phone. */
export function useCheckDravikCardInfo() {
  const context = useCardContext();
  const active = useActiveWallets();
  // Held back until some wallet can sign in, because readCardInfo looks for one only after the tap
  // and would throw. With gcTime 0 the result is dropped as soon as no screen uses it, so the next
  // visit reads a card again.
  return useQuery({
    queryKey: cardInfoQueryKey,
    enabled: active.length > 0,
    retry: false,
    gcTime: 0,
    // A card's id stays on this phone's screen, never in the persisted cache.
    meta: { memoryOnly: true },
    queryFn: async () => {
      const { readCardInfo } = await loadOperations();
      return readCardInfo(context());
    },
  });
}

/** The selection of wallets to link, capped at the card's free slots, and the link itself. */
export function useAddWalletsToDravikCard(cardId?: string) {
  const context = useCardContext();
  const linked = useLinkedWalletsToDravikCard(cardId);
  // Until a card is chosen, the cap is that of an empty one.
  const free = cardId ? DRAVIK_CARD_MAX_SLOTS - linked.length : DRAVIK_CARD_MAX_SLOTS;
  const [selectedWalletsIds, setSelected] = useState<string[]>([]);
  const updateSelectedWallets = useEvent((walletId: string) =>
    setSelected((old) => {
      // Deselecting is tested before the cap, so a full selection can still be reduced.
      if (old.includes(walletId)) return old.filter((id) => id !== walletId);
      // With 3 free slots and 3 wallets selected, 3 + 1 > 3 returns the same array, and the extra
      // choice is ignored.
      return old.length + 1 > free ? old : [...old, walletId];
    }),
  );
  const mutation = useMutation({
    mutationKey: cardMutationKeys.link,
    retry: false,
    mutationFn: async ({
      dravikCardId,
      walletsIds = [],
    }: {
      dravikCardId: string;
      walletsIds?: string[];
    }) => {
      const { linkWalletsToCard } = await loadOperations();
      // Ids passed by the caller are added to the ticked ones, so a screen can link a wallet
      // without going through the selection.
      return linkWalletsToCard(context(), dravikCardId, [...selectedWalletsIds, ...walletsIds]);
    },
    onSuccess: (result) => {
      // Null means the card was not written; the selection is then kept for another try.
      if (result) setSelected([]);
    },
  });
  return { offloadMnemonics: mutation.mutateAsync, selectedWalletsIds, updateSelectedWallets };
}

/**
 * Unlinks one wallet after a confirmation; the restore from the card and the removal of its record
 * happen in unlinkWalletFromCard.
 */
export function useRemoveWalletFromDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const alert = useAppAlert();
  const context = useCardContext();
  return useMutation({
    mutationKey: cardMutationKeys.unlink,
    retry: false,
    mutationFn: async ({
      walletId,
      dravikCardId,
    }: {
      walletId: string;
      dravikCardId?: string | undefined;
    }) => {
      // The id is optional in the type, so a wallet with no card fails here, before a dialog asks
      // for a tap.
      if (!dravikCardId) throw new Error('Wallet state missing dravikCardId');
      const confirmed = await alert.confirm(
        t('unlinkThisWallet', { defaultValue: 'Unlink this Wallet?' }),
        t('toCarryOutTheOperationYouWillNeedToAttachDravikCard', {
          defaultValue: 'To carry out the operation you will need to attach your Dravik card',
        }),
        { destructive: true, confirmText: t('unlink', { defaultValue: 'Unlink' }) },
      );
      if (!confirmed) return;
      const { unlinkWalletFromCard } = await loadOperations();
      await unlinkWalletFromCard(context(), { walletId, dravikCardId });
    },
  });
}

/**
 * Removes a card after a confirmation. The mutation resolves to true only when the card was wiped
 * and deactivated and its state dropped.
 */
export function useRemoveDravikCard({ onSuccess }: { onSuccess?: () => void } = {}) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const alert = useAppAlert();
  const context = useCardContext();
  return useMutation({
    mutationKey: cardMutationKeys.remove,
    retry: false,
    mutationFn: async (cardId: string) => {
      // A card this phone does not know is refused before the dialog.
      if (!readDravikCardState()[cardId]) throw new Error('No slots data found in state for given card');
      const confirmed = await alert.confirm(
        t('deleteDravikCard', { defaultValue: 'Delete Dravik card?' }),
        t('toCarryOutTheOperationYouWillNeedToAttachDravikCard', {
          defaultValue: 'To carry out the operation you will need to attach your Dravik card',
        }),
        { destructive: true, confirmText: t('delete', { defaultValue: 'Delete' }) },
      );
      if (!confirmed) return false;
      const { removeCard } = await loadOperations();
      return removeCard(context(), cardId);
    },
    onSuccess: (removed) => {
      // False covers a declined dialog, a cancelled read, a failed wipe and a refused
      // deactivation; the caller's callback must not run for these.
      if (removed) onSuccess?.();
    },
  });
}

/** The rename prompt; resolves when either button closes it. */
export function useRenameDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const alert = useAppAlert();
  const { renameDravikCard } = useDravikCardsState();
  // A cancelled prompt leaves the old name in place.
  return useEvent(async (cardId: string) => {
    const name = await promptText(
      alert,
      t('renameYourCard', { defaultValue: 'Rename Your card' }),
      t('cancel', { defaultValue: 'Cancel' }),
      t('confirm', { defaultValue: 'Confirm' }),
    );
    if (name !== null) renameDravikCard(cardId, name);
  });
}

/**
 * Starts a card's state afresh when card and phone no longer agree: its wallets go to the restore
 * screen, where each phrase is typed again. Their phone parts stay until each is restored or removed
 * there. "Format card" also wipes the card first.
 */
export function useHealCardState() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const alert = useAppAlert();
  const { resetDravikCardState } = useDravikCardsState();
  const active = useActiveWallets();
  const handleRestoreWallets = useEvent((cardId: string) => {
    resetDravikCardState(cardId);
    // The ids come from the wallets' own records and not from the card state, so they are still
    // found after the reset above.
    const ids = active.filter((wallet) => wallet.info.dravikCardId === cardId).map((wallet) => wallet.id);
    // With no wallet on the card, the reset is all there is to do.
    if (ids.length === 0) return;
    // Closes the stacked screens first, so the restore screen does not open on top of them.
    if (router.canDismiss()) router.dismissAll();
    // Each id is escaped by itself, so one holding & or # cannot break the query: a&b and c become
    // a%26b,c.
    router.push(`/restoreWallets?walletsIds=${ids.map(encodeURIComponent).join(',')}`);
  });
  const mutation = useMutation({
    mutationKey: cardMutationKeys.heal,
    retry: false,
    mutationFn: async (cardId: string) => {
      if (!cardId) throw new Error('Missing dravik card id');
      // Three outcomes are possible: format wipes and then restores, restore skips the wipe, and
      // null changes nothing.
      const choice = await new Promise<'format' | 'restore' | null>((resolve) => {
        alert.show(
          t('healCardState', { defaultValue: 'Heal card state' }),
          t('ifYouEncounteredAnErrorWhileInteractingWithTheCard', {
            defaultValue:
              'If you encountered an error while interacting with the card, you can reset its state and link wallets again',
          }),
          [
            { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel', onPress: () => resolve(null) },
            { text: t('formatCard', { defaultValue: 'Format card' }), onPress: () => resolve('format') },
            {
              text: t('restoreWallets', { defaultValue: 'Restore wallets' }),
              onPress: () => resolve('restore'),
            },
          ],
          { onDismiss: () => resolve(null) },
        );
      });
      if (choice === null) return;
      if (choice === 'format') {
        const { readAndRemoveAllRecordsFromNFCCard } = await import('../nfc/cardNfc');
        const wiped = await readAndRemoveAllRecordsFromNFCCard(cardId, true);
        // The card state is reset only after a successful wipe; otherwise phone and card both keep
        // what they had.
        if (wiped?.success !== true) return;
      }
      handleRestoreWallets(cardId);
    },
  });
  return { healDravikCardState: mutation.mutateAsync };
}
