/*
 * Offers the entries of the contacts book that a send can go to and hands the address of the
 * pressed one to onPick. One memoised filter narrows the book by chain, sending wallet and search
 * text. Saved contacts carry their address and are drawn directly, while an own wallet goes
 * through OwnWalletRow, which looks up its address on the chain. The address is not validated
 * here; that is left to the receiver of onPick.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { ChainType } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { ContactsIcon } from '@/ui/icons/listIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { UISearchBar } from '@/ui/rows/UISearchBar';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useWalletAddress } from '@/wallet/addresses';
import { type ExternalWalletContact, isExternalWalletContact, useContacts } from '../contacts/contactsSlice';

export interface SendContactPickerProps {
  chainId: number;
  chainType: ChainType | undefined;
  /** The sending wallet, left out of the own wallets. */
  exceptWalletId: string;
  /** The chosen entry's address on the chain, as stored. */
  onPick: (address: string) => unknown;
}

/** Whether a saved contact belongs on the chain: its own chain when it keeps one, else its family. */
export const contactFitsChain = (
  contact: Pick<ExternalWalletContact, 'chainId' | 'chainType'>,
  chainId: number,
  chainType: ChainType | undefined,
): boolean => (contact.chainId !== undefined ? contact.chainId === chainId : contact.chainType === chainType);

/**
 * For display only; onPick gets the full address. A 42-character address becomes its first 10
 * characters, three dots and its last 4, 17 in total, while 16 characters or fewer stay whole.
 */
const shorten = (address: string) =>
  address.length > 16 ? `${address.slice(0, 10)}...${address.slice(-4)}` : address;

/**
 * A component of its own because the address comes from a hook, which cannot be called inside the
 * loop over the entries.
 */
function OwnWalletRow({
  id,
  name,
  chainId,
  onPick,
}: {
  id: string;
  name: string;
  chainId: number;
  onPick: (a: string) => unknown;
}) {
  const address = useWalletAddress(id, chainId);
  // A wallet without an address on this chain draws no row. This is where own wallets are narrowed
  // to the chain, since the list filter does not test them for it.
  if (!address) return null;
  return (
    <UICard
      testID="send-contact"
      outline
      title={name}
      subtitle={shorten(address)}
      onPress={() => onPick(address)}
    />
  );
}

/**
 * The contacts book in pick mode for a send: own wallets with an address on the chain and the saved
 * contacts of the chain, searchable by name and address.
 */
export function SendContactPicker({ chainId, chainType, exceptWalletId, onPick }: SendContactPickerProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const { walletContactsList } = useContacts();
  const [search, setSearch] = useState('');
  // Trimmed and lowercased once, so case and outer spaces do not matter and a search of spaces
  // alone shows the whole list.
  const needle = search.trim().toLowerCase();
  const entries = useMemo(
    () =>
      walletContactsList.filter((contact) => {
        // A contact saved for chain 1 is dropped on chain 10 even if both share a family; one
        // without a chainId stays as long as its chainType matches.
        if (!contact.isOwn && !contactFitsChain(contact, chainId, chainType)) return false;
        // The id is compared for own wallets only, so a saved contact is not hidden if its id
        // happens to equal the wallet's.
        if (contact.isOwn && contact.id === exceptWalletId) return false;
        if (needle === '') return true;
        // Own wallets take part with their name alone, as their address is known only inside their
        // row.
        const text =
          `${contact.name} ${isExternalWalletContact(contact) ? contact.address : ''}`.toLowerCase();
        return text.includes(needle);
      }),
    [walletContactsList, chainId, chainType, exceptWalletId, needle],
  );
  return (
    <>
      <UIStackScreen title={t('contacts', { defaultValue: 'Contacts' })} />
      <UIFormScreen>
        <UISearchBar value={search} onTextChange={setSearch} />
        <View style={styles.list}>
          {entries.length === 0 ? (
            <View style={styles.empty}>
              <ContactsIcon color={colors.subdued} />
              <UIText style={{ color: colors.subdued }}>
                {t('noWalletsToShow', { defaultValue: 'No wallets to show' })}
              </UIText>
            </View>
          ) : null}
          {entries.map((contact) =>
            isExternalWalletContact(contact) ? (
              <UICard
                key={contact.id}
                testID="send-contact"
                outline
                title={contact.name}
                subtitle={shorten(contact.address)}
                onPress={() => onPick(contact.address)}
              />
            ) : (
              <OwnWalletRow
                key={contact.id}
                id={contact.id}
                name={contact.name}
                chainId={chainId}
                onPick={onPick}
              />
            ),
          )}
        </View>
      </UIFormScreen>
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, marginTop: 16 },
  empty: { alignItems: 'center', gap: 8, marginTop: 24 },
});
