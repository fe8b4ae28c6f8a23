/*
 * Holds the contents of the contacts page's bottom sheets: filters, the choice of what to add, the
 * network list, the add and edit form, and the actions of one contact. Sheets read their input
 * from route params and move between each other through the sheet navigation; the network list
 * hands its pick back as a route result. Saved contacts are changed only by dispatching to the
 * contacts slice, and the sheets read them back through useWalletContact. The form checks an
 * address against the chosen network, so a network must be picked before it can be submitted.
 */
import { useRoute } from 'expo-router/react-navigation';
import { createContext, useContext, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { z } from 'zod';
import type { ChainType } from '@/chains/provider';
import { useAppAlert } from '@/foundation/alerts';
import { useAppDispatch } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { BookmarkIcon, CopyIcon } from '@/ui/icons/listIcons';
import { CloseIcon } from '@/ui/icons/sheetIcons';
import { PencilIcon } from '@/ui/icons/symbolIcons';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIRow } from '@/ui/rows/UIRow';
import { UIRowGroup } from '@/ui/rows/UIRowGroup';
import { UIToggleSwitch } from '@/ui/rows/UIToggleSwitch';
import { BottomSheetFlashList } from '@/ui/select/BottomSheetFlashList';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight, UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import {
  useBottomSheetNavigation,
  useBottomSheetRouteParams,
  useBottomSheetRouteResultCallback,
} from '@/ui/sheets/useBottomSheetNavigation';
import { useWalletAddresses } from '@/wallet/addresses';
import { readable } from '@/wallet/format/readable';
import { type RegisteredProvider, useProvider, useProvidersByType } from '@/wallet/registry';
import { type ContactsFilters, NO_CONTACTS_FILTERS } from './contactsList';
import {
  addContact,
  deleteContact,
  type ExternalWalletContact,
  editContact,
  isExternalWalletContact,
} from './contactsSlice';
import { useWalletContact } from './useContacts';

/** How long the confirmations of this screen stay, in milliseconds. */
const TOAST_MS = 2000;

function showToast(text: string) {
  Toast.show({ type: 'success', text1: text, visibilityTime: TOAST_MS, position: 'bottom' });
}

/** What the filter sheet is opened with. */
export interface FiltersSheetData {
  filters: ContactsFilters;
  /**
   * Called only when Apply is pressed, with the whole filter pair and not just the changed one.
   */
  onApply: (filters: ContactsFilters) => void;
}

/** Switching one filter on switches the other off; switching it off leaves the other as it is. */
export function toggleFilter(
  filters: ContactsFilters,
  which: keyof ContactsFilters,
  on: boolean,
): ContactsFilters {
  // From favorites on and my wallets off, switching favorites off gives both off. Switching my
  // wallets on instead gives favorites off and my wallets on. Starting with at most one filter on,
  // the result also has at most one on.
  if (!on) return { ...filters, [which]: false };
  return which === 'onlyFavorite'
    ? { onlyFavorite: true, onlyMyWallets: false }
    : { onlyFavorite: false, onlyMyWallets: true };
}

/**
 * Edits a private copy of the filters. The caller learns of changes only through Apply; closing
 * the sheet any other way drops them.
 */
export function ContactsFiltersSheet() {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  // Partial because the params may be absent; the sheet then starts with no filters and Apply just
  // closes it.
  const { filters, onApply } = useBottomSheetRouteParams<Partial<FiltersSheetData>>();
  const { close } = useSheetContext();
  const [working, setWorking] = useState<ContactsFilters>(() => ({ ...(filters ?? NO_CONTACTS_FILTERS) }));
  return (
    <UIBottomSheetDynamicHeight>
      <UIRowGroup style={styles.group}>
        <UIRow
          title={t('onlyFavorite', { defaultValue: 'Only favorite' })}
          trailing={
            <UIToggleSwitch
              testID="contacts-only-favorite"
              isOn={working.onlyFavorite}
              onToggle={(on) => setWorking((current) => toggleFilter(current, 'onlyFavorite', on))}
            />
          }
        />
        <UIRow
          title={t('onlyMyWallets', { defaultValue: 'Only my wallets' })}
          trailing={
            <UIToggleSwitch
              testID="contacts-only-my-wallets"
              isOn={working.onlyMyWallets}
              onToggle={(on) => setWorking((current) => toggleFilter(current, 'onlyMyWallets', on))}
            />
          }
        />
      </UIRowGroup>
      <BottomSheetActionButtons
        leftBtn={{
          title: t('clear', { defaultValue: 'Clear' }),
          // Resets the copy only and keeps the sheet open, so the list keeps its filters until
          // Apply is pressed.
          onPress: () => setWorking({ ...NO_CONTACTS_FILTERS }),
        }}
        rightBtn={{
          title: t('apply', { defaultValue: 'Apply' }),
          onPress: () => {
            onApply?.(working);
            close();
          },
        }}
      />
    </UIBottomSheetDynamicHeight>
  );
}

export function SelectContactTypeToAdd() {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const navigation = useBottomSheetNavigation();
  return (
    <UIBottomSheetDynamicHeight>
      <UIRow
        testID="contacts-add-wallet"
        title={t('wallet', { defaultValue: 'Wallet' })}
        subtitle={t('walletAddress', { defaultValue: 'Wallet address' })}
        chevron
        onPress={() => navigation.navigate('addWallet')}
      />
    </UIBottomSheetDynamicHeight>
  );
}

/** The family names of the registry's chains, in registry order. */
function useChainTypes(): ChainType[] {
  const byType = useProvidersByType();
  // Object.keys is typed as string[], hence the cast. The memo keeps the same array until the
  // registry's grouping changes, so the list gets stable data.
  return useMemo(() => Object.keys(byType) as ChainType[], [byType]);
}

/**
 * Lists the chain families and returns the tapped one to the sheet that opened it. It stores
 * nothing itself: the form listens for the result under the route name selectNetwork.
 */
export function SelectNetwork() {
  const navigation = useBottomSheetNavigation();
  const route = useRoute();
  // The current choice comes in as a param and serves only to tick its row; with no param no row
  // is ticked.
  const selected = (route.params as { selectedChainType?: ChainType } | undefined)?.selectedChainType;
  const types = useChainTypes();
  return (
    <UIBottomSheetFullHeight>
      <BottomSheetFlashList
        data={types}
        keyExtractor={(type) => type}
        renderItem={({ item }) => (
          <UIRow
            testID={`contacts-network-${item}`}
            title={item}
            divider
            checked={item === selected}
            onPress={() => {
              // The result is set before going back, while this route is still the current one.
              navigation.setResult(item);
              navigation.goBack();
            }}
          />
        )}
      />
    </UIBottomSheetFullHeight>
  );
}

/**
 * The form's values after validation: the address here is the normalised one, not the text as
 * typed.
 */
interface ContactFormValues {
  name: string;
  address: string;
}

/** What the form's foot needs from the screen around it. */
interface FormFoot {
  /**
   * Undefined until a network is picked, which keeps the submit button disabled.
   */
  chainType: ChainType | undefined;
  /**
   * Chooses between the Save and Add titles of the submit button.
   */
  editing: boolean;
  openNetworks: () => void;
  cancel: () => void;
}

/**
 * FormBuilder hands ContactFormBody its own render props, so the network choice and the cancel
 * action reach it through this context instead. That lets ContactFormBody stay one module-level
 * function rather than a new closure on each render.
 */
const FormFootContext = createContext<FormFoot | null>(null);

function ContactFormBody({ children, onSubmit }: FormBuilderRenderProps<ContactFormValues>) {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const colors = useColors();
  const foot = useContext(FormFootContext);
  // The foot cannot work without its provider, so outside AddOrEditWallet nothing is drawn.
  if (!foot) return null;
  return (
    <View>
      {children}
      <UIRow
        testID="contacts-select-network"
        style={[styles.networkRow, { borderColor: colors.silver }]}
        title={foot.chainType ?? t('selectNetwork', { defaultValue: 'Select network' })}
        chevron
        onPress={foot.openNetworks}
      />
      <BottomSheetActionButtons
        style={styles.formButtons}
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: foot.cancel }}
        rightBtn={{
          testID: 'contacts-form-submit',
          title: foot.editing ? t('save', { defaultValue: 'Save' }) : t('add', { defaultValue: 'Add' }),
          disabled: foot.chainType === undefined,
          onPress: onSubmit,
        }}
      />
    </View>
  );
}

/** The address as the family's first chain normalises it; none when that chain refuses it or has no check. */
async function normalisedAddress(
  provider: RegisteredProvider | undefined,
  address: string,
): Promise<string | null> {
  if (!provider?.validateAddress) return null;
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection escape
    // the catch. A refused address then becomes null, which the form shows as a field error.
    return (await provider.validateAddress(address)).address;
  } catch {
    return null;
  }
}

/** Adds a contact when the sheet has no contact id, else edits the saved contact with that id. */
export function AddOrEditWallet() {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const dispatch = useAppDispatch();
  const navigation = useBottomSheetNavigation();
  const { close } = useSheetContext();
  const { id } = useBottomSheetRouteParams<{ id?: string }>();
  const found = useWalletContact(id);
  // The user's own wallets are also found by id, but only saved contacts can be edited here, so an
  // own wallet counts as not found.
  const edited = found && isExternalWalletContact(found) ? found : undefined;
  // Depends on the id alone, so an id whose contact is missing still means an edit and never turns
  // into an add.
  const editing = id !== undefined;
  // The saved network is only the starting value; later picks replace it. A contact saved without
  // a chainType starts with none, and the user has to pick one before saving.
  const [chainType, setChainType] = useState<ChainType | undefined>(edited?.chainType);
  // Receives the pick from SelectNetwork; the name must match the route opened by openNetworks.
  useBottomSheetRouteResultCallback<ChainType>('selectNetwork', setChainType);
  const byType = useProvidersByType();
  // The schema is rebuilt only when t changes, so it cannot close over the current provider. It
  // reads this ref when validation runs and so checks against the network chosen last.
  const provider = useRef<RegisteredProvider | undefined>(undefined);
  // The first chain of a family stands for the whole family, so an address is checked once and not
  // for each chain.
  provider.current = chainType ? byType[chainType]?.[0] : undefined;

  // Validation also rewrites the value: the address field's output is the normalised address. An
  // empty address fails the length check first, so the user sees the required message and the
  // chain isn't asked. The transform is async, so the schema has to be parsed asynchronously.
  const schema = useMemo(() => {
    const required = t('required', { defaultValue: 'Required' });
    const mustBeValid = t('addressMustBeValid', { defaultValue: 'Address must be valid' });
    return z.object({
      name: z.string().min(1, required),
      address: z
        .string()
        .min(1, required)
        .transform(async (typed, context) => {
          const normalised = await normalisedAddress(provider.current, typed);
          if (!normalised) {
            context.addIssue({ code: 'custom', message: mustBeValid });
            // Marks the value as failed for zod without widening the output type, which stays
            // string; the issue added above is what fails the parse.
            return z.NEVER;
          }
          return normalised;
        }),
    });
  }, [t]);

  // Names here must match the schema's keys and the keys of defaultValues, as they tie each input
  // to its value and its error.
  const fields = useMemo<FormFieldEntry<ContactFormValues>[]>(
    () => [
      {
        name: 'name',
        type: 'text',
        label: t('name', { defaultValue: 'Name' }),
        options: { autoCorrect: false },
      },
      {
        name: 'address',
        type: 'text',
        label: t('address', { defaultValue: 'Address' }),
        options: { autoCapitalize: 'none', autoCorrect: false },
      },
    ],
    [t],
  );

  const onSubmit = async ({ name, address }: { name: string; address: string }) => {
    // Repeats the disabled state of the button as a guard and narrows chainType for the dispatches
    // below.
    if (!chainType) return;
    if (editing) {
      // With the contact gone there is nothing to update, so the sheet stays open and no toast
      // claims an edit.
      if (!edited) return;
      // Sends only the three fields the form owns; the favorite mark is changed from the contact's
      // action sheet.
      dispatch(editContact({ id: edited.id, data: { name, address, chainType } }));
      showToast(t('contactEdited', { defaultValue: 'Contact edited' }));
    } else {
      // isOwn false is what later gives the contact the edit, favorite and remove rows in its
      // action sheet.
      dispatch(addContact({ name, address, type: 'wallet', chainType, isFavorite: false, isOwn: false }));
    }
    close();
  };

  // Memoised so that the context value changes, and the foot redraws through it, only when the
  // network, the mode or the navigation does.
  const foot = useMemo<FormFoot>(
    () => ({
      chainType,
      editing,
      openNetworks: () => navigation.navigate('selectNetwork', { selectedChainType: chainType }),
      // Goes back one step, so a form reached from another sheet returns there, while a successful
      // submit closes the sheet altogether.
      cancel: () => navigation.goBack(),
    }),
    [chainType, editing, navigation],
  );

  return (
    <UIBottomSheetDynamicHeight style={styles.form}>
      <FormFootContext.Provider value={foot}>
        <FormBuilder<{ name: string; address: string }, ContactFormValues>
          schema={schema}
          fields={fields}
          defaultValues={{ name: edited?.name ?? '', address: edited?.address ?? '' }}
          onSubmit={onSubmit}
        >
          {ContactFormBody}
        </FormBuilder>
      </FormFootContext.Provider>
    </UIBottomSheetDynamicHeight>
  );
}

/** The family text of a saved contact: its own, else that of its chain. */
function useContactFamily(contact: ExternalWalletContact | undefined): string {
  // Hooks can't be called conditionally, so when the contact names its family the lookup runs with
  // undefined. With neither a family nor a known chain the result is an empty string.
  const provider = useProvider(contact?.chainType ? undefined : contact?.chainId);
  return contact?.chainType ?? provider?.type ?? '';
}

/**
 * The type serves both as part of the test id and as the word put before Address in the subtitle.
 */
function CopyRow({ address, type }: { address: string; type: string }) {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const colors = useColors();
  const copy = useCopyToClipboard();
  return (
    <UIRow
      testID={`contacts-copy-${type}`}
      icon={<CopyIcon color={colors.muted} />}
      title={readable.walletAddress(address, 10)}
      subtitle={t('copyAddress', { defaultValue: '{{type}} Address', type })}
      onPress={() => {
        // An own wallet may have no address for a family, and its row then carries an empty
        // string. The tap is ignored so that it neither overwrites the clipboard nor reports a
        // copy.
        if (address === '') return;
        copy(address, t('addressCopied', { defaultValue: 'Address copied' }));
      }}
    />
  );
}

/**
 * Draws one row for each provider type of the wallet, showing the first address of its list, so
 * two addresses under one type still give a single row.
 */
function OwnWalletCopyRows({ walletId }: { walletId: string }) {
  const { addressInProvidersList } = useWalletAddresses(walletId);
  return (
    <>
      {addressInProvidersList.map(({ providerType, address }) => (
        <CopyRow key={providerType} address={address[0] ?? ''} type={providerType} />
      ))}
    </>
  );
}

/**
 * The actions of a contact the user saved. Nothing is kept locally: the favorite switch shows the
 * store's value and moves once the edit has reached the store.
 */
function SavedContactRows({ contact }: { contact: ExternalWalletContact }) {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const colors = useColors();
  const dispatch = useAppDispatch();
  const navigation = useBottomSheetNavigation();
  const alert = useAppAlert();
  const { close } = useSheetContext();
  const family = useContactFamily(contact);
  // Only asks; the contact is deleted from the alert's destructive button, and Cancel changes
  // nothing.
  const remove = () =>
    alert.show(
      t('removeContact', { defaultValue: 'Remove contact' }),
      t('areYouSure', { defaultValue: 'Are you sure?' }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        {
          text: t('remove', { defaultValue: 'Remove' }),
          style: 'destructive',
          onPress: () => {
            // Closing starts before the delete, since the delete makes ContactActions lose its
            // contact and drop these rows.
            close();
            dispatch(deleteContact(contact.id));
          },
        },
      ],
    );
  return (
    <>
      <CopyRow address={contact.address} type={family} />
      <UIRow
        testID="contacts-edit"
        icon={<PencilIcon size={20} color={colors.default} />}
        title={t('editContact', { defaultValue: 'Edit contact' })}
        chevron
        onPress={() => navigation.navigate('editWallet')}
      />
      <UIRow
        icon={<BookmarkIcon color={colors.default} width={20} height={20} />}
        title={t('markAsFavorite', { defaultValue: 'Mark as Favorite' })}
        trailing={
          <UIToggleSwitch
            testID="contacts-favorite"
            isOn={contact.isFavorite}
            onToggle={(isFavorite) => dispatch(editContact({ id: contact.id, data: { isFavorite } }))}
          />
        }
      />
      <UIRow
        testID="contacts-remove"
        icon={<CloseIcon color={colors.default} />}
        title={t('removeContact', { defaultValue: 'Remove contact' })}
        onPress={remove}
      />
    </>
  );
}

/**
 * Looks the contact up by id on each render instead of taking it as a param, so an edit or a new
 * favorite mark shows at once in the open sheet.
 */
export function ContactActions() {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const { id } = useBottomSheetRouteParams<{ id?: string }>();
  const contact = useWalletContact(id);
  // A removed contact leaves the sheet empty while it closes.
  if (!contact) return <UIBottomSheetDynamicHeight />;
  // isOwn decides both the subtitle and the rows: an own wallet gets Multichain and copy rows
  // only, a saved contact gets the full set of actions.
  return (
    <UIBottomSheetDynamicHeight>
      <UIHeadline
        style={styles.headline}
        scale="h3"
        title={contact.name}
        subtitle={contact.isOwn ? t('multichain', { defaultValue: 'Multichain' }) : ''}
      />
      <UIRowGroup style={styles.group}>
        {contact.isOwn ? <OwnWalletCopyRows walletId={contact.id} /> : <SavedContactRows contact={contact} />}
      </UIRowGroup>
    </UIBottomSheetDynamicHeight>
  );
}

const styles = StyleSheet.create({
  group: { marginHorizontal: 16 },
  form: { paddingHorizontal: 24 },
  networkRow: { borderWidth: 1, borderRadius: 12, marginTop: 8 },
  formButtons: { paddingHorizontal: 0 },
  headline: { paddingHorizontal: 24, paddingBottom: 16 },
});
