/*
 * Shows the address book and either opens an entry's actions or hands its checked address to the
 * caller. The screen owns the applied filters, the applied search text and the refs of three
 * bottom sheets, and passes the callbacks that change them to the header it is given. The list
 * narrows the contacts by chain, then filters, then search, and renders a row for each one left. A
 * row resolves its own address and check, so a press in pick mode can validate before anything is
 * submitted.
 */
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';
import type { ChainType } from '@/chains/provider';
import { useAppAlert } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UIScrollView } from '@/ui/frames/UIScrollView';
import { useInsets } from '@/ui/frames/useInsets';
import { BookmarkIcon } from '@/ui/icons/listIcons';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
} from '@/ui/sheets/UIBottomSheet';
import { useWalletAddress, useWalletAddresses } from '@/wallet/addresses';
import { readable } from '@/wallet/format/readable';
import { useProvider, useProvidersByType } from '@/wallet/registry';
import {
  AddOrEditWallet,
  ContactActions,
  ContactsFiltersSheet,
  type FiltersSheetData,
  SelectContactTypeToAdd,
  SelectNetwork,
} from './contactSheets';
import {
  type ContactsFilters,
  contactsForChain,
  filtersAreDefault,
  groupContacts,
  NO_CONTACTS_FILTERS,
  searchContacts,
} from './contactsList';
import type { ExternalWalletContact, WalletContact } from './contactsSlice';
import { InvalidPickedAddressError, pickedAddress } from './pickedAddress';
import { useContacts } from './useContacts';

/** The wait after the last keystroke before a search applies, in milliseconds. */
const SEARCH_DELAY_MS = 800;

/** What `ContactsScreen` hands its header. */
export interface ContactsHeaderProps {
  /** Takes the search field's whole text; the list applies it once typing pauses. */
  handleSearch: (text: string) => void;
  /** True while no filter is on. */
  filtersEqual: boolean;
  openFiltersModal: () => void;
  openAddContactModal: () => void;
  /**
   * These two shared values also go to the list's scroll view, so the header can follow scrolling
   * without React rendering again.
   */
  scrollOffset: SharedValue<number>;
  flexibleSpaceAnimation: SharedValue<number>;
}

/**
 * `onSubmit` alone decides what a press does. The chain and the excluded wallet narrow the list
 * with or without it.
 */
export interface ContactsScreenProps {
  Header: ComponentType<ContactsHeaderProps>;
  /** Given: a press hands the entry's address on the chain on, instead of opening its actions. */
  onSubmit?: ((address: string) => void) | undefined;
  /** The chain entries are offered for. */
  chainId?: number | undefined;
  /** The family of `chainId`. */
  chainType?: ChainType | undefined;
  /** The entry left out of the list (the sending wallet). */
  exceptWalletId?: string | undefined;
  /** Room under the last row, on top of the bottom inset. */
  paddingBottom?: number | undefined;
  /** Height of the collapsing room above the list. */
  flexibleSpace?: number | undefined;
}

/**
 * Its presence means pick mode. `chainId` can still be undefined then, and each row falls back to
 * a chain or family of its own.
 */
interface PickContext {
  chainId: number | undefined;
  onSubmit: (address: string) => void;
}

/** The address check of the chain, else of the family's first chain. */
function useAddressCheck(chainId: number | undefined, family: ChainType | undefined) {
  // Both lookups are hooks, so they run on each render and the choice between them is made
  // afterwards.
  const chainProvider = useProvider(chainId);
  const byType = useProvidersByType();
  // A given `chainId` decides alone: without a provider for it the result is undefined, with no
  // fallback to the family.
  const provider = chainId !== undefined ? chainProvider : family ? byType[family]?.[0] : undefined;
  // Bound because the method is passed around as a bare function and would otherwise lose its
  // `this`.
  return provider?.validateAddress?.bind(provider);
}

function OwnWalletSubtitle({ walletId }: { walletId: string }) {
  const colors = useColors();
  const { addressInProvidersList } = useWalletAddresses(walletId);
  const first = addressInProvidersList[0]?.address[0];
  // A wallet without a first address gets no subtitle.
  if (!first) return null;
  // Counts address groups, not single addresses: a wallet with an Evm and a Bitcoin group shows
  // the first Evm address and ", + 1".
  const others = addressInProvidersList.length - 1;
  const text = `${readable.walletAddress(first)}${others > 0 ? `, + ${others}` : ''}`;
  return (
    <UIText numberOfLines={1} style={[styles.subtitle, { color: colors.gray }]}>
      {text}
    </UIText>
  );
}

function SavedContactSubtitle({ contact }: { contact: ExternalWalletContact }) {
  const colors = useColors();
  // The hook has to be called either way, so it gets undefined when the contact already names its
  // family.
  const provider = useProvider(contact.chainType ? undefined : contact.chainId);
  const family = contact.chainType ?? provider?.type ?? '';
  return (
    <UIText numberOfLines={1} style={[styles.subtitle, { color: colors.gray }]}>
      {`${family} • ${readable.walletAddress(contact.address)}`}
    </UIText>
  );
}

function WalletContactListItem({
  contact,
  pick,
  openActions,
}: {
  contact: WalletContact;
  pick: PickContext | undefined;
  openActions: (id: string) => void;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const colors = useColors();
  const alert = useAppAlert();
  // Runs for saved contacts too, since hooks cannot be conditional; the next line uses the result
  // for own wallets alone. Without a chain to pick for, it reads the address on chain 1.
  const ownAddress = useWalletAddress(contact.id, pick?.chainId ?? 1);
  const address = contact.isOwn ? ownAddress : contact.address;
  // The chain the address is handed on for: an own wallet's address is read on chain 1 without one.
  const checkedOn = pick?.chainId ?? (contact.isOwn ? 1 : contact.chainId);
  // For an own wallet `checkedOn` is set in each case, so no family is needed. A saved Bitcoin
  // contact without any chain is checked by the first Bitcoin provider.
  const check = useAddressCheck(checkedOn, contact.isOwn ? undefined : contact.chainType);

  const onPress = async () => {
    if (!pick) {
      openActions(contact.id);
      return;
    }
    // Declared outside the `try` so that `onSubmit` is called after it. An error thrown by the
    // caller's handler is then not mistaken for a bad address.
    let checked: string;
    try {
      // Rejects both when there is no address and when the check refuses it; the error's class
      // tells the two apart below.
      checked = await pickedAddress(address, check);
    } catch (error) {
      // An own wallet without an address on the chain has nothing to hand on, and nothing to say.
      if (error instanceof InvalidPickedAddressError)
        alert.show(t('addressMustBeValid', { defaultValue: 'Address must be valid' }));
      return;
    }
    pick.onSubmit(checked);
  };

  return (
    <UIRow
      testID={`contact-${contact.id}`}
      title={
        <UIText numberOfLines={1} style={fontFaces.semiBold}>
          {contact.name}
        </UIText>
      }
      subtitle={
        contact.isOwn ? (
          <OwnWalletSubtitle walletId={contact.id} />
        ) : (
          <SavedContactSubtitle contact={contact} />
        )
      }
      chevron
      divider
      onPress={onPress}
    >
      <View style={styles.marks}>
        {contact.isFavorite ? (
          <BookmarkIcon testID="contact-favorite" color={colors.default} width={22} height={18} />
        ) : null}
        {contact.isOwn ? (
          <View style={[styles.badge, { backgroundColor: colors.card }]}>
            <UIText style={styles.badgeText}>{t('myWallet', { defaultValue: 'My wallet' })}</UIText>
          </View>
        ) : null}
      </View>
    </UIRow>
  );
}

function WalletContactsList({
  chainId,
  chainType,
  exceptWalletId,
  filters,
  search,
  pick,
  openActions,
  paddingBottom,
  flexibleSpace,
  scrollOffset,
  flexibleSpaceAnimation,
}: {
  chainId: number | undefined;
  chainType: ChainType | undefined;
  exceptWalletId: string | undefined;
  filters: ContactsFilters;
  search: string;
  pick: PickContext | undefined;
  openActions: (id: string) => void;
  paddingBottom: number;
  flexibleSpace: number;
  scrollOffset: SharedValue<number>;
  flexibleSpaceAnimation: SharedValue<number>;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const insets = useInsets();
  const { walletContactsList } = useContacts();
  // Three memoised stages, each fed by the one before: entries offered for the chain, then filters
  // and grouping, then the search. A new search text reruns just the last stage, and new filters
  // leave the first one alone.
  const offered = useMemo(
    () => contactsForChain(walletContactsList, chainId, chainType, exceptWalletId),
    [walletContactsList, chainId, chainType, exceptWalletId],
  );
  const grouped = useMemo(() => groupContacts(offered, filters), [offered, filters]);
  const shown = useMemo(() => searchContacts(grouped, search), [grouped, search]);

  return (
    <UIScrollView
      style={styles.list}
      flexibleSpace={flexibleSpace}
      scrollViewOffset={scrollOffset}
      flexibleSpaceAnimation={flexibleSpaceAnimation}
      contentPadding={{ bottom: insets.bottom + paddingBottom }}
    >
      {shown.length === 0 ? (
        <UIHeadline
          testID="contacts-empty"
          style={styles.empty}
          subtitle={
            search !== ''
              ? t('contactsNotFound', { defaultValue: 'Contacts not found' })
              : t('noContactsAddedYet', { defaultValue: 'No contacts added yet' })
          }
        />
      ) : (
        shown.map((contact) => (
          <WalletContactListItem key={contact.id} contact={contact} pick={pick} openActions={openActions} />
        ))
      )}
    </UIScrollView>
  );
}

/**
 * The address book: the user's wallets and saved contacts, with search and filters. Without `onSubmit`
 * a press opens the entry's actions; with it, the press hands the entry's address on the chain on.
 */
export function ContactsScreen({
  Header,
  onSubmit,
  chainId,
  chainType,
  exceptWalletId,
  paddingBottom = 40,
  flexibleSpace = 0,
}: ContactsScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  // The applied filters. They live here because the header needs to know whether any is on and the
  // list needs the values.
  const [filters, setFilters] = useState<ContactsFilters>(NO_CONTACTS_FILTERS);
  const [search, setSearch] = useState('');
  const scrollOffset = useSharedValue(0);
  const flexibleSpaceAnimation = useSharedValue(0);
  const filtersSheet = useRef<UIBottomSheetHandle>(null);
  const addSheet = useRef<UIBottomSheetHandle>(null);
  const actionsSheet = useRef<UIBottomSheetHandle>(null);
  // A ref, because the pending timer must survive renders and changing it should not cause one.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a pending search when the screen unmounts. The ref is read at cleanup, so it is the
  // latest timer that gets cleared.
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const handleSearch = useCallback((text: string) => {
    // Each keystroke cancels the previous wait. With text typed at 0 ms and again at 500 ms, the
    // search applies once, at 1300 ms, with the later text.
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => setSearch(text), SEARCH_DELAY_MS);
  }, []);
  const openFiltersModal = useCallback(() => {
    // The sheet receives the filters as they are when it opens, which is why the callback depends
    // on `filters`; with an empty dependency list it would reopen with the initial ones.
    const data: FiltersSheetData = { filters, onApply: setFilters };
    filtersSheet.current?.present(data);
  }, [filters]);
  // The wrapper takes no argument, so a press event from the header is not passed on to the sheet
  // as its data.
  const openAddContactModal = useCallback(() => addSheet.current?.present(), []);
  const openActions = useCallback((id: string) => actionsSheet.current?.present({ id }), []);

  // Memoised so that rows get the same object until the handler or the chain changes.
  const pick = useMemo<PickContext | undefined>(
    () => (onSubmit ? { chainId, onSubmit } : undefined),
    [onSubmit, chainId],
  );

  const filterScreens = useMemo<UIBottomSheetScreens>(
    () => ({ index: { title: t('filter', { defaultValue: 'Filter' }), component: ContactsFiltersSheet } }),
    [t],
  );
  // This sheet and the actions sheet both contain the contact form, so both register the network
  // list, under the same key.
  const addScreens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: { title: t('add', { defaultValue: 'Add' }), component: SelectContactTypeToAdd },
      addWallet: { title: t('addWallet', { defaultValue: 'Add wallet' }), component: AddOrEditWallet },
      selectNetwork: {
        title: t('selectNetwork', { defaultValue: 'Select network' }),
        component: SelectNetwork,
      },
    }),
    [t],
  );
  // The first screen has an empty title. The form component is the one used for adding, here under
  // its own key and title.
  const actionScreens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: { title: '', component: ContactActions },
      editWallet: { title: t('editContact', { defaultValue: 'Edit contact' }), component: AddOrEditWallet },
      selectNetwork: {
        title: t('selectNetwork', { defaultValue: 'Select network' }),
        component: SelectNetwork,
      },
    }),
    [t],
  );

  // The sheets are rendered beside the list from the start and are opened through their refs, not
  // by state in this component.
  return (
    <View style={styles.screen}>
      <Header
        handleSearch={handleSearch}
        filtersEqual={filtersAreDefault(filters)}
        openFiltersModal={openFiltersModal}
        openAddContactModal={openAddContactModal}
        scrollOffset={scrollOffset}
        flexibleSpaceAnimation={flexibleSpaceAnimation}
      />
      <WalletContactsList
        chainId={chainId}
        chainType={chainType}
        exceptWalletId={exceptWalletId}
        filters={filters}
        search={search}
        pick={pick}
        openActions={openActions}
        paddingBottom={paddingBottom}
        flexibleSpace={flexibleSpace}
        scrollOffset={scrollOffset}
        flexibleSpaceAnimation={flexibleSpaceAnimation}
      />
      <UIBottomSheet ref={filtersSheet} screens={filterScreens} />
      <UIBottomSheet ref={addSheet} screens={addScreens} />
      <UIBottomSheet ref={actionsSheet} screens={actionScreens} />
    </View>
  );
}

/**
 * The automatic left margin in `marks` takes up the free width of the row and pushes the bookmark
 * and badge to its far end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  subtitle: { fontSize: 14, ...fontFaces.regular },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto', paddingHorizontal: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12 },
  empty: { paddingTop: 40, paddingHorizontal: 24 },
});
