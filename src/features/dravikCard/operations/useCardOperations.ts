import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { getAppStore, useAppDispatch } from '@/foundation/store/hooks';
import {
  DRAVIK_CARD_MAX_SLOTS,
  readDravikCardState,
  useDravikCardsState,
  useLinkedWalletsToDravikCard,
} from '@/wallet/cardState';
import { selectWalletRecords } from '@/wallet/records';
import { useProvidersByType } from '@/wallet/registry';
import type { CardOperationsContext } from './cardOperations';

const loadOperations = () => import('./cardOperations');

export const cardMutationKeys = {
  link: ['addWalletsToDravikCard'],
  unlink: ['removeWalletFromDravikCard'],
  remove: ['removeDravikCard'],
} as const;

/** The live context of the card operations: the store's wallets, the registry and the card state. */
function useCardContext(): () => CardOperationsContext {
  const dispatch = useAppDispatch();
  const store = getAppStore();
  const cards = useDravikCardsState();
  const providersByType = useProvidersByType();
  return useEvent(() => ({
    dispatch: (action) => dispatch(action),
    wallets: () => selectWalletRecords(store.getState()),
    providersByType: () => providersByType,
    cardName: (cardId) => readDravikCardState()[cardId]?.cardName,
    addWalletsDravikCardState: cards.addWalletsDravikCardState,
    removeWalletIdFromDravikCardState: cards.removeWalletIdFromDravikCardState,
    findWalletIdByFingerprint: (cardId, fingerprint) =>
      Object.entries(readDravikCardState()[cardId]?.linkedWallets ?? {}).find(
        ([, p]) => p === fingerprint,
      )?.[0],
    removeDravikCardState: cards.removeDravikCardState,
  }));
}

/** The selection of wallets to link, capped at the card's free slots, and the link itself. */
export function useAddWalletsToDravikCard(cardId?: string) {
  const context = useCardContext();
  const linked = useLinkedWalletsToDravikCard(cardId);
  const free = cardId ? DRAVIK_CARD_MAX_SLOTS - linked.length : DRAVIK_CARD_MAX_SLOTS;
  const [selectedWalletsIds, setSelected] = useState<string[]>([]);
  const updateSelectedWallets = useEvent((walletId: string) =>
    setSelected((old) => {
      if (old.includes(walletId)) return old.filter((id) => id !== walletId);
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
      return linkWalletsToCard(context(), dravikCardId, [...selectedWalletsIds, ...walletsIds]);
    },
    onSuccess: (result) => {
      if (result) setSelected([]);
    },
  });
  return { offloadMnemonics: mutation.mutateAsync, selectedWalletsIds, updateSelectedWallets };
}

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

export function useRemoveDravikCard({ onSuccess }: { onSuccess?: () => void } = {}) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const alert = useAppAlert();
  const context = useCardContext();
  return useMutation({
    mutationKey: cardMutationKeys.remove,
    retry: false,
    mutationFn: async (cardId: string) => {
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
      if (removed) onSuccess?.();
    },
  });
}

/** The rename prompt; resolves when either button closes it. */
export function useRenameDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const alert = useAppAlert();
  const { renameDravikCard } = useDravikCardsState();
  return useEvent(
    (cardId: string) =>
      new Promise<void>((resolve) => {
        alert.show(
          t('renameYourCard', { defaultValue: 'Rename Your card' }),
          '',
          [
            { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel', onPress: () => resolve() },
            {
              text: t('confirm', { defaultValue: 'Confirm' }),
              isPreferred: true,
              onPress: (text?: string) => {
                if (text) renameDravikCard(cardId, text);
                resolve();
              },
            },
          ],
          { prompt: { placeholder: 'My Card', required: true }, onDismiss: () => resolve() },
        );
      }),
  );
}
