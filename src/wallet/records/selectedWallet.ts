import { useQuery } from '@tanstack/react-query';
import { useGlobalSearchParams, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { CryptoInfo } from '@/chains/provider';
import { SECRET_QUERY_META } from '@/foundation/query/queryClient';
import { cardNameOfWallet } from './dravikCardStore';
import type { WalletInfo } from './storedWallet';
import { useWallets } from './useWallets';
import type { WalletManager } from './walletManager';

/** The plain view of one wallet; no seed. */
export interface WalletView {
  /** Empty when no wallet has the id. */
  id: string;
  name: string;
  /** The held, verified cryptos. */
  cryptos: readonly CryptoInfo[];
  info: Omit<WalletInfo, 'seed'> | undefined;
  isDeFi: boolean;
  isFavorite: boolean;
  isIncludedInTotalBalance: boolean;
  isLinkedToDravikCard: boolean;
  isReadOnly: boolean;
}

const noWallet: WalletView = Object.freeze({
  id: '',
  name: '',
  cryptos: [],
  info: undefined,
  isDeFi: false,
  isFavorite: false,
  isIncludedInTotalBalance: false,
  isLinkedToDravikCard: false,
  isReadOnly: false,
});

function firstText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

/** The `walletId` parameter of the current screen, else of the whole route; empty when none. */
export function useSelectedWalletId(): string {
  const local = useLocalSearchParams<{ walletId?: string | string[] }>();
  const global = useGlobalSearchParams<{ walletId?: string | string[] }>();
  return firstText(local.walletId) ?? firstText(global.walletId) ?? '';
}

function useWalletManager(walletId: string): WalletManager | undefined {
  const wallets = useWallets();
  return useMemo(() => wallets.find((wallet) => wallet.id === walletId), [wallets, walletId]);
}

/** One wallet as screens show it, renewed when its record or its balances change. */
export function useWallet(walletId: string): WalletView {
  const wallet = useWalletManager(walletId);
  return useMemo(
    () =>
      wallet
        ? {
            id: wallet.id,
            name: wallet.name,
            cryptos: wallet.cryptos,
            info: wallet.info,
            isDeFi: wallet.isDeFi,
            isFavorite: wallet.isFavorite,
            isIncludedInTotalBalance: wallet.isIncludedInTotalBalance,
            isLinkedToDravikCard: wallet.isLinkedToDravikCard,
            isReadOnly: wallet.isReadOnly,
          }
        : noWallet,
    [wallet],
  );
}

export function useSelectedWallet(): WalletView {
  return useWallet(useSelectedWalletId());
}

export function walletMnemonicQueryKey(walletId: string, cardName: string) {
  return ['walletMnemonic', walletId, cardName] as const;
}

/**
 * The wallet's recovery phrase, read anew each time a screen asks for it (a card-linked wallet has
 * its card tapped). The query is secret: never written to the persisted cache, dropped as soon as
 * no screen uses it, and never refetched on its own (each run may ask for a card tap).
 */
export function useWalletMnemonic(walletId: string) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const wallet = useWalletManager(walletId);
  const cardName = wallet ? cardNameOfWallet(wallet.id) : '';
  return useQuery({
    queryKey: walletMnemonicQueryKey(walletId, cardName),
    queryFn: async () => {
      if (!wallet) return null;
      const prompt = t('tapCardToReadMnemonic', {
        name: cardName,
        defaultValue: 'Tap "{{name}}" card to read mnemonic phrase',
      });
      return (await wallet.getMnemonic(prompt)) ?? null;
    },
    enabled: wallet !== undefined,
    meta: SECRET_QUERY_META,
    gcTime: 0,
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
