import { useMemo } from 'react';
import { useAppSelector } from '@/foundation/store';
import { useWallets } from '@/wallet/records';
import type { ExternalWalletContact, OwnWalletContact, WalletContact } from './contactsSlice';

const noContacts: Record<string, ExternalWalletContact> = {};

/** The user's own wallets (as `useWallets` orders them), then the saved contacts in the order added. */
export function useContacts(): { walletContactsList: WalletContact[] } {
  const wallets = useWallets();
  const saved = useAppSelector((state) => state.contacts?.wallets ?? noContacts);
  return useMemo(() => {
    const own: OwnWalletContact[] = wallets.map((wallet) => ({
      id: wallet.id,
      type: 'wallet',
      name: wallet.name ?? '',
      isFavorite: wallet.isFavorite === true,
      isOwn: true,
    }));
    return { walletContactsList: [...own, ...Object.values(saved)] };
  }, [wallets, saved]);
}

/** The contact with the id, own wallets searched first; nothing when none has it. */
export function useWalletContact(id: string | undefined): WalletContact | undefined {
  const { walletContactsList } = useContacts();
  return useMemo(() => {
    if (id === undefined) return undefined;
    return (
      walletContactsList.find((contact) => contact.isOwn && contact.id === id) ??
      walletContactsList.find((contact) => contact.id === id)
    );
  }, [walletContactsList, id]);
}
