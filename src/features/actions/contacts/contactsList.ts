import type { ChainType } from '@/chains/provider';
import type { WalletContact } from './contactsSlice';

/** The two list filters; never both on. */
export interface ContactsFilters {
  onlyFavorite: boolean;
  onlyMyWallets: boolean;
}

export const NO_CONTACTS_FILTERS: ContactsFilters = Object.freeze({
  onlyFavorite: false,
  onlyMyWallets: false,
});

export function filtersAreDefault(filters: ContactsFilters): boolean {
  return !filters.onlyFavorite && !filters.onlyMyWallets;
}

/**
 * The entries offered for a chain: every own wallet, and the saved contacts of that chain or of its
 * family. Without a chain nothing is left out; the entry `exceptWalletId` is always left out.
 */
export function contactsForChain(
  contacts: readonly WalletContact[],
  chainId: number | undefined,
  chainType: ChainType | undefined,
  exceptWalletId: string | undefined,
): WalletContact[] {
  return contacts.filter((contact) => {
    if (exceptWalletId !== undefined && contact.id === exceptWalletId) return false;
    if (chainId === undefined || contact.isOwn) return true;
    return contact.chainId === chainId || (chainType !== undefined && contact.chainType === chainType);
  });
}

const byName = (a: WalletContact, b: WalletContact) => a.name.localeCompare(b.name);

/** Favourites, own wallets or all of them (favourites, then other own wallets, then the rest), by name. */
export function groupContacts(contacts: readonly WalletContact[], filters: ContactsFilters): WalletContact[] {
  const favorites = contacts.filter((contact) => contact.isFavorite).sort(byName);
  if (filters.onlyFavorite) return favorites;
  const own = contacts.filter((contact) => contact.isOwn).sort(byName);
  if (filters.onlyMyWallets) return own;
  const rest = contacts.filter((contact) => !contact.isOwn && !contact.isFavorite).sort(byName);
  return [...favorites, ...own.filter((contact) => !contact.isFavorite), ...rest];
}

/** The entries whose name contains the trimmed search text, letter case aside; all for a blank text. */
export function searchContacts(contacts: WalletContact[], search: string): WalletContact[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return contacts;
  return contacts.filter((contact) => contact.name.toLowerCase().includes(needle));
}
