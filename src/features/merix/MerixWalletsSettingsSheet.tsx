/*
 * Draws a bottom sheet for the wallets of a rewards account: an index screen leads to choosing the
 * primary in use, switching it, managing secondary wallets and adding an external one. The
 * mounting component keeps its props in a small store and passes that store as a route parameter
 * when the sheet is presented. Screens read the store through a hook, find the primary by its id
 * and redraw when the store is set. Which wallets are on offer comes from one pure filter over the
 * app's wallets and the rewards roles. Changes leave through the command object or the selection
 * callback.
 */
import { useMutation } from '@tanstack/react-query';
import {
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { merixMutationKeys } from '@/backend/hux';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIErrorMessage } from '@/ui/frames/UIErrorMessage';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { CopyIcon } from '@/ui/icons/listIcons';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
  useSheetContext,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight, UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation, useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { HUX_AUTH_PROVIDER_TYPE } from '@/wallet/backendLogin';
import { readable } from '@/wallet/format/readable';
import { useActiveWallets, useWallets, type WalletManager } from '@/wallet/records';
import { WalletCard } from '@/wallet/widgets';
import type { MerixCommands } from './data/merixCommands';
import { type MerixWalletInfo, useAssignTransactionAddress, useMerixWallets } from './data/merixQueries';

/** What the sheet's screens work with. */
interface SheetData {
  primaryWallets: readonly MerixWalletInfo[];
  /**
   * May be undefined or name no entry of primaryWallets; primaryOf then gives undefined and the
   * screens work without a primary.
   */
  selectedPrimaryWalletId: string | undefined;
  /**
   * Called from the select screen alone. It changes which primary is in use, and that screen runs
   * no command beside it.
   */
  setSelectedPrimaryWalletId: (id: string) => void;
  commands: MerixCommands;
}

/**
 * The sheet's inputs as they are now. The screens draw outside the tree of the screen that mounts the
 * sheet, so they follow this store: an open screen works on the current roles (an external wallet
 * attached a moment ago, a primary switched on the server), not on those of the moment it opened.
 */
interface SheetStore {
  /**
   * Has to return the same object until the next set, because useSyncExternalStore compares
   * snapshots by identity and would keep redrawing on a fresh one.
   */
  get(): SheetData;
  set(data: SheetData): void;
  /**
   * The returned function removes the listener again; React calls it when the reading screen
   * unmounts.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * The methods are closures over current and listeners and do not use this, so useSheetData can
 * hand get and subscribe to React as bare functions.
 */
function sheetStore(initial: SheetData): SheetStore {
  let current = initial;
  // As a set, it holds a listener once even if it is added twice, and one removal is then enough.
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(data) {
      // Replaced before the listeners run, since each of them reads the new value back through
      // get.
      current = data;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * One shared object, so that a screen without a store gets an identical snapshot on every read. An
 * object literal inside the getter would differ each time and make React redraw endlessly.
 */
const NO_DATA: Partial<SheetData> = {};
/**
 * Kept outside the hook so its identity is stable; React subscribes again whenever it is given a
 * different subscribe function.
 */
const noSubscription = () => () => {};

/**
 * Gives partial data because the route parameters may carry no store. Callers therefore use
 * optional access for the wallet list, the callback and the commands.
 */
function useSheetData(): Partial<SheetData> {
  const { store } = useBottomSheetRouteParams<{ store?: SheetStore }>();
  return useSyncExternalStore(store?.subscribe ?? noSubscription, store?.get ?? (() => NO_DATA));
}

/**
 * Looks the primary up anew at each render instead of keeping a copy, so its address and
 * associations are those of the latest store value.
 */
function primaryOf(data: Partial<SheetData>): MerixWalletInfo | undefined {
  return data.primaryWallets?.find((wallet) => wallet.id === data.selectedPrimaryWalletId);
}

/** The first Ethereum address of a wallet's stored info, in lower case; "" without one. */
function infoAddress(wallet: WalletManager): string {
  // Each step of the path may be absent, and the empty string then stands for no address. Lower
  // case matters because the callers compare addresses as plain strings, while the same address
  // can be written in mixed case.
  return wallet.info.addresses?.[HUX_AUTH_PROVIDER_TYPE]?.[0]?.toLowerCase() ?? '';
}

/**
 * The app's wallets that may be attached to the primary or become it: those attached already and those
 * with no role; a read-only wallet only while attached. External wallets are attached addresses of no
 * wallet of this app.
 */
export function availableWalletsFor(
  primary: MerixWalletInfo | undefined,
  wallets: readonly WalletManager[],
  roles: readonly MerixWalletInfo[],
): { availableWallets: WalletManager[]; externalWallets: string[] } {
  // Without a primary address there is nothing to compare with, so the wallets pass unfiltered,
  // read-only ones included, in a new array. Callers that need a narrower list filter it again.
  if (!primary?.walletAddress) return { availableWallets: [...wallets], externalWallets: [] };
  const primaryAddress = primary.walletAddress.toLowerCase();
  // Both sides of every comparison below are in lower case: an association 0xAB and a stored
  // address 0xab count as the same wallet.
  const associations = primary.associations.map((address) => address.toLowerCase());
  // The order of the tests matters, as the first that applies decides. Attachment to this primary
  // is tested before the role flags, because an attached wallet can itself be flagged as
  // secondary. With associations [0xbb], a secondary at 0xbb is kept, while a secondary of another
  // primary falls through to the role test and is dropped.
  const availableWallets = wallets.filter((wallet) => {
    const address = infoAddress(wallet);
    const role = roles.find((entry) => entry.id === wallet.id);
    // Comes first so that a read-only wallet without a stored address is not let in through its
    // role entry; the manage screen would have no address to select it by.
    if (wallet.isReadOnly && address === '') return false;
    if (address !== '' && associations.includes(address)) return true;
    // Catches a wallet whose own role entry names this primary as its first association, even when
    // its stored address is missing from the primary's list.
    if (role?.associations[0]?.toLowerCase() === primaryAddress) return true;
    // Reached only by wallets not attached to this primary. A primary, a secondary of another
    // primary and a read-only wallet are left out here.
    if (role?.isPrimaryWallet || role?.isSecondaryWallet || wallet.isReadOnly) return false;
    // What remains has no role or a role entry with neither flag set, so it is free to be attached
    // or to become primary.
    return true;
  });
  // Built from all role entries, not just from the available wallets. With associations [0xbb,
  // 0xcc] and a role at 0xbb, only 0xcc counts as external.
  const known = new Set(roles.map((role) => role.walletAddress.toLowerCase()));
  const externalWallets = associations.filter((address) => !known.has(address));
  return { availableWallets, externalWallets };
}

/** The wallets on offer for the primary, following the app's wallets and the rewards roles. */
export function useAvailableWalletsForSwitchAndManage(primaryWallet: MerixWalletInfo | undefined): {
  availableWallets: WalletManager[];
  externalWallets: string[];
} {
  const wallets = useWallets();
  const { wallets: roles } = useMerixWallets();
  // The filter runs again only when one of its three inputs changes identity. The manage screen
  // depends on both lists of the result, the switch screen on the first alone.
  return useMemo(() => availableWalletsFor(primaryWallet, wallets, roles), [primaryWallet, wallets, roles]);
}

/**
 * The entry screen. The name comes from the app's wallet record and the address from the primary's
 * rewards entry, so either can be missing alone. Pressing the top row copies the full address
 * although a shortened one is shown. The row for selecting a primary appears only from two
 * primaries on, since with one there is no choice.
 */
function IndexScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const data = useSheetData();
  const navigation = useBottomSheetNavigation();
  const copy = useCopyToClipboard();
  const colors = useColors();
  const wallets = useWallets();
  const primary = primaryOf(data);
  const name = wallets.find((wallet) => wallet.id === data.selectedPrimaryWalletId)?.name ?? '';
  return (
    <UIBottomSheetDynamicHeight style={styles.sheet}>
      <UIRow
        testID="merix-sheet-primary"
        title={name}
        subtitle={
          <View style={styles.addressLine}>
            <UIText style={[styles.address, { color: colors.gray }]}>
              {readable.walletAddress(primary?.walletAddress, 10)}
            </UIText>
            <CopyIcon color={colors.subdued} width={16} height={16} />
          </View>
        }
        onPress={() =>
          copy(primary?.walletAddress ?? '', t('addressCopied', { defaultValue: 'Address copied' }))
        }
      />
      {(data.primaryWallets?.length ?? 0) >= 2 ? (
        <UIRow
          chevron
          title={t('selectPrimaryWallet', { defaultValue: 'Select primary wallet' })}
          onPress={() => navigation.navigate('selectPrimaryWallet')}
        />
      ) : null}
      <UIRow
        chevron
        title={t('switchPrimaryWallet', { defaultValue: 'Switch primary wallet' })}
        onPress={() => navigation.navigate('switchPrimaryWallet')}
      />
      <UIRow
        chevron
        title={t('manageSecondaryWallets', { defaultValue: 'Manage secondary wallets' })}
        onPress={() => navigation.navigate('secondaryWallets')}
      />
      <UIRow
        chevron
        title={t('addExternalWallets', { defaultValue: 'Add external wallets' })}
        onPress={() => navigation.navigate('addExternalWallets')}
      />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * A wallet of the lists: its tile with a round check box, outlined while selected. A read-only
 * wallet cannot sign for a role of its own: it shows no check box and takes no tap.
 */
export function WalletListItem({
  wallet,
  isWalletSelected,
  onSelect,
  onUnselect,
}: {
  wallet: WalletManager;
  isWalletSelected: boolean;
  onSelect: () => void;
  onUnselect: () => void;
}) {
  const colors = useColors();
  // Decides the tap and the check box but not the outline: an attached read-only wallet is still
  // drawn as selected, yet cannot be toggled here.
  const readOnly = wallet.isReadOnly;
  return (
    <View
      testID={`merix-sheet-wallet-${wallet.id}`}
      aria-selected={isWalletSelected}
      aria-disabled={readOnly}
    >
      <WalletCard
        wallet={wallet}
        style={isWalletSelected ? { borderColor: colors.secondary } : undefined}
        // Never the wallet's own screen from here.
        onPress={readOnly ? ignore : isWalletSelected ? onUnselect : onSelect}
        icon={readOnly ? null : <UICheckbox radio checked={isWalletSelected} />}
      />
    </View>
  );
}

/**
 * Stands below the component that uses it, which works because it is read at render, when the
 * module has been evaluated in full.
 */
const ignore = () => undefined;

/** An attached address of no wallet of this app: shortened, with a round check box. */
export function ExternalWalletListItem({
  address,
  isActive,
  onSelect,
  onUnselect,
}: {
  address: string;
  isActive: boolean;
  onSelect: () => void;
  onUnselect: () => void;
}) {
  // The card's border is 1 wide in both states and only turns transparent while inactive, so
  // selecting a row changes its colour and not its size.
  const colors = useColors();
  return (
    <UICard
      testID={`merix-sheet-external-${address}`}
      aria-selected={isActive}
      style={[styles.externalCard, { borderColor: isActive ? colors.secondary : 'transparent' }]}
      onPress={isActive ? onUnselect : onSelect}
      title={readable.walletAddress(address, 10)}
      tail={<UICheckbox radio checked={isActive} />}
    />
  );
}

/**
 * Chooses among the primaries the account already has, which is a different thing from moving the
 * primary role to another wallet. It hands the id to the callback and goes back.
 */
function SelectPrimaryWallet() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const data = useSheetData();
  const navigation = useBottomSheetNavigation();
  const active = useActiveWallets();
  // The list follows the order of the active wallets. A primary whose wallet is not among them is
  // not shown, and the empty message appears when none matches.
  const listed = active.filter((wallet) => data.primaryWallets?.some((primary) => primary.id === wallet.id));
  return (
    <UIBottomSheetFullHeight>
      <ScrollView contentContainerStyle={styles.list}>
        <UIText style={styles.heading}>{t('primaryWallets', { defaultValue: 'Primary wallets' })}</UIText>
        {listed.length === 0 ? (
          <UIText style={{ color: colors.subdued }}>
            {t('noPrimaryWalletsAvailable', { defaultValue: 'No primary wallets available' })}
          </UIText>
        ) : null}
        {listed.map((wallet) => {
          // The one in use too: choosing it again stores it again.
          const choose = () => {
            data.setSelectedPrimaryWalletId?.(wallet.id);
            navigation.goBack();
          };
          return (
            <WalletListItem
              key={wallet.id}
              wallet={wallet}
              isWalletSelected={wallet.id === data.selectedPrimaryWalletId}
              onSelect={choose}
              onUnselect={choose}
            />
          );
        })}
      </ScrollView>
    </UIBottomSheetFullHeight>
  );
}

/**
 * Moves the primary role to another wallet. A tap only marks a wallet in local state; the command
 * runs on submit, and cancelling leaves the roles as they are.
 */
function SwitchPrimaryWallet() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const data = useSheetData();
  const navigation = useBottomSheetNavigation();
  const { close } = useSheetContext();
  const primary = primaryOf(data);
  const { availableWallets } = useAvailableWalletsForSwitchAndManage(primary);
  // The shared filter lets attached read-only wallets through, because the manage screen lists
  // them. They are taken out here, since such a wallet cannot take over the primary role.
  const offered = useMemo(() => availableWallets.filter((wallet) => !wallet.isReadOnly), [availableWallets]);
  // Holds one id, so picking a second wallet replaces the first; the empty string means nothing is
  // picked.
  const [picked, setPicked] = useState('');
  return (
    <UIBottomSheetFullHeight>
      <ScrollView contentContainerStyle={styles.list}>
        <UIText style={styles.heading}>{t('availableWallets', { defaultValue: 'Available wallets' })}</UIText>
        <UIText style={{ color: colors.subdued }}>
          {t('chooseWalletThatWillBecomePrimary', {
            defaultValue:
              'Choose a wallet that will become primary. Your rewards balance will be transferred.',
          })}
        </UIText>
        {offered.length === 0 ? (
          <UIText style={{ color: colors.subdued }}>
            {t('noWalletsToSwitch', { defaultValue: 'No wallets to switch to' })}
          </UIText>
        ) : null}
        {offered.map((wallet) => (
          <WalletListItem
            key={wallet.id}
            wallet={wallet}
            isWalletSelected={wallet.id === picked}
            onSelect={() => setPicked(wallet.id)}
            onUnselect={() => setPicked('')}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <UIButton
          appearance="outline"
          style={styles.button}
          title={t('cancel', { defaultValue: 'Cancel' })}
          onPress={() => navigation.goBack()}
        />
        <UIButton
          style={styles.button}
          title={t('submit', { defaultValue: 'Submit' })}
          onPress={async () => {
            // Needs a pick, a known primary and two different ids. The last test counts when the
            // primary has no address: the offered list is then unfiltered and can contain the
            // primary itself.
            if (picked && primary?.id && picked !== primary.id) {
              await data.commands?.switchPrimaryWallet(primary.id, picked);
            }
            // Ends the whole sheet instead of going back one screen, also when nothing was picked.
            // It comes after the await, so the sheet stays open while the command runs.
            close();
          }}
        />
      </View>
    </UIBottomSheetFullHeight>
  );
}

/** The address a wallet row stands for: the stored one of a read-only wallet, else its rewards identity. */
function rowAddress(wallet: WalletManager, roles: readonly MerixWalletInfo[]): string | undefined {
  // Turns the empty string into undefined, so that a wallet without an address can neither be
  // selected nor match an entry of the selection.
  if (wallet.isReadOnly) return infoAddress(wallet) || undefined;
  // Lower case as in the selection list, where plain string comparison is used. Without a role
  // entry the result is undefined.
  return roles.find((role) => role.id === wallet.id)?.walletAddress.toLowerCase();
}

/**
 * Edits the attachments as a set of addresses and sends only the difference on submit. External
 * rows and app wallets share that one selection, so both are compared with the attached list in
 * the same way.
 */
function ManageSecondaryWalletsSheet() {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const data = useSheetData();
  const navigation = useBottomSheetNavigation();
  const { wallets: roles } = useMerixWallets();
  const primary = primaryOf(data);
  const { availableWallets, externalWallets } = useAvailableWalletsForSwitchAndManage(primary);
  // The selection, the row addresses and this list are all in lower case; mixed case here would
  // make an attached wallet look both removed and added.
  const attached = useMemo(
    () => (primary?.associations ?? []).map((address) => address.toLowerCase()),
    [primary],
  );
  const [selection, setSelection] = useState<string[]>(attached);
  // Ignores a row without an address and keeps the list free of duplicates. The updater form works
  // on the latest list even when several taps are handled before a redraw.
  const select = (address: string | undefined) => {
    if (address) setSelection((list) => (list.includes(address) ? list : [...list, address]));
  };
  const unselect = (address: string | undefined) => {
    if (address) setSelection((list) => list.filter((entry) => entry !== address));
  };
  const submit = async () => {
    // Without a primary or commands nothing is sent and the screen stays open.
    if (!primary?.id || !data.commands) return;
    // With attached [a, b] and a selection of [b, c], removed is [a], and added holds the app
    // wallet whose address is c. The unchanged b is sent in neither call.
    const removed = attached.filter((address) => !selection.includes(address));
    // Additions are looked for among the app's wallets, because assigning takes wallet ids,
    // whereas detaching takes addresses and so works for external wallets too.
    const added = availableWallets.filter((wallet) => {
      const address = rowAddress(wallet, roles);
      return address !== undefined && selection.includes(address) && !attached.includes(address);
    });
    // Attached first, then detached: a refusal of either is told by its command and the next one runs.
    if (added.length > 0)
      await data.commands.assignWallets(
        primary.id,
        added.map((wallet) => wallet.id),
      );
    // An empty difference skips its command, so submitting without a change just goes back.
    if (removed.length > 0) await data.commands.unassignWallets(primary.id, removed);
    navigation.goBack();
  };
  return (
    <UIBottomSheetFullHeight>
      <ScrollView contentContainerStyle={styles.list}>
        <UIText style={styles.heading}>{t('secondaryWallets', { defaultValue: 'Secondary wallets' })}</UIText>
        {externalWallets.length > 0 ? (
          <>
            <UIText style={styles.caption}>
              {t('externalWallets', { defaultValue: 'External Wallets' })}
            </UIText>
            {externalWallets.map((address) => (
              <ExternalWalletListItem
                key={address}
                address={address}
                isActive={selection.includes(address)}
                onSelect={() => select(address)}
                onUnselect={() => unselect(address)}
              />
            ))}
          </>
        ) : null}
        <UIText style={styles.caption}>{t('internalWallets', { defaultValue: 'Internal wallets' })}</UIText>
        {availableWallets.length === 0 && externalWallets.length === 0 ? (
          <UIText style={{ color: colors.subdued }}>
            {t('noSecondaryWalletsAvailable', { defaultValue: 'No secondary wallets available' })}
          </UIText>
        ) : null}
        {availableWallets
          .filter((wallet) => wallet.id !== primary?.id)
          .map((wallet) => {
            // The same derivation as in submit, so that what a row shows as selected is what gets
            // compared there.
            const address = rowAddress(wallet, roles);
            return (
              <WalletListItem
                key={wallet.id}
                wallet={wallet}
                isWalletSelected={address !== undefined && selection.includes(address)}
                onSelect={() => select(address)}
                onUnselect={() => unselect(address)}
              />
            );
          })}
      </ScrollView>
      <View style={styles.buttons}>
        <UIButton
          appearance="outline"
          style={styles.button}
          title={t('cancel', { defaultValue: 'Cancel' })}
          onPress={() => navigation.goBack()}
        />
        <UIButton style={styles.button} title={t('submit', { defaultValue: 'Submit' })} onPress={submit} />
      </View>
    </UIBottomSheetFullHeight>
  );
}

/**
 * An external (hardware) wallet proves it is the user's by a transaction to an address the backend
 * names for the account; the app sends nothing itself and only asks the backend to look.
 */
function AddExternalWalletSheet() {
  // All hooks run before the early returns below, which keeps their order the same in the loading,
  // failed and loaded states.
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const colors = useColors();
  const data = useSheetData();
  const navigation = useBottomSheetNavigation();
  const copy = useCopyToClipboard();
  // The address belongs to the selected primary, so a change of that id asks for another one.
  const address = useAssignTransactionAddress(data.selectedPrimaryWalletId);
  const check = useMutation({
    mutationKey: merixMutationKeys.forceCheck(data.selectedPrimaryWalletId),
    // A missing command object gives null, which the button below treats like a check that found
    // nothing.
    mutationFn: async () => (await data.commands?.forceCheck(data.selectedPrimaryWalletId)) ?? null,
  });
  const heading = (
    <UIText style={styles.heading}>{t('addExternalWallet', { defaultValue: 'Add external wallet' })}</UIText>
  );
  if (address.isLoading) {
    return (
      <UIBottomSheetDynamicHeight style={styles.sheet}>
        {heading}
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      </UIBottomSheetDynamicHeight>
    );
  }
  // Also covers an answer without an address and without an error; the fallback message is given
  // for that case.
  if (address.error || !address.data) {
    return (
      <UIBottomSheetDynamicHeight style={styles.sheet}>
        <UIErrorMessage
          error={address.error ?? undefined}
          fallbackMessage={t('failedToGetInstructions', { defaultValue: 'Failed to get instructions' })}
        />
      </UIBottomSheetDynamicHeight>
    );
  }
  // Taken after the checks above, so the shortened text on the card and the full text that is
  // copied come from the same non-empty value.
  const target = address.data;
  return (
    <UIBottomSheetDynamicHeight style={[styles.sheet, styles.external]}>
      {heading}
      <UIText>
        {t('ifYouWantToAddExternalWallet', {
          defaultValue:
            'To add an external (hardware) wallet, you can send a 0 ETH transaction to this address:',
        })}
      </UIText>
      <UICard
        testID="merix-assign-address"
        onPress={() => copy(target, t('addressCopied', { defaultValue: 'Address copied' }))}
        title={readable.walletAddress(target, 10)}
        tail={<CopyIcon color={colors.subdued} />}
      />
      <UIText>
        {t('afterTransactionIsConfirmedYouWalletWillBeVisible', {
          defaultValue:
            'After the transaction is confirmed, your wallet will be visible on the secondary wallets list in Merix and Orvanta.',
        })}
      </UIText>
      <UIText style={styles.strong}>
        {t('verifyWalletAssignmentAfterYouSentTransaction', {
          defaultValue: 'After you have sent the transaction, verify your external wallet has been linked',
        })}
      </UIText>
      <UIButton
        title={t('verifySecondaryWalletStatus', { defaultValue: 'Verify external wallet status' })}
        onPress={async () => {
          // Goes back only on a reported success. Otherwise the instructions stay on screen and
          // the user can press again, for instance once the transaction is confirmed.
          const result = await check.mutateAsync();
          if (result?.success) navigation.goBack();
        }}
      />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * The sheet is opened by a call on its ref, not by a prop, and this is the only method its owner
 * gets.
 */
export interface MerixWalletsSettingsSheetHandle {
  present(): void;
}

/** The wallets of the rewards account: the primary in use here, switching it, attaching and detaching. */
export function MerixWalletsSettingsSheet({
  ref,
  primaryWallets,
  selectedPrimaryWalletId,
  setSelectedPrimaryWalletId,
  commands,
}: SheetData & { ref?: Ref<MerixWalletsSettingsSheetHandle> }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const sheet = useRef<UIBottomSheetHandle>(null);
  const inputs = { primaryWallets, selectedPrimaryWalletId, setSelectedPrimaryWalletId, commands };
  // The initialiser runs on the first render only, so one store lives as long as the component. An
  // open screen holds on to it, and a new store would leave that screen with old data.
  const [store] = useState(() => sheetStore(inputs));
  // Set in an effect because it notifies the screens, and updating other components during render
  // is not allowed in React. It runs when one of the four inputs changes identity; the first run
  // just repeats the initial values.
  useEffect(() => {
    store.set({ primaryWallets, selectedPrimaryWalletId, setSelectedPrimaryWalletId, commands });
  }, [store, primaryWallets, selectedPrimaryWalletId, setSelectedPrimaryWalletId, commands]);
  // Built once, so the sheet gets the same map at each render. The titles are translated at that
  // moment, and the keys are the names the index screen navigates to.
  const [screens] = useState<UIBottomSheetScreens>(() => ({
    index: { title: t('primaryWallet', { defaultValue: 'Primary wallet' }), component: IndexScreen },
    selectPrimaryWallet: {
      title: t('selectPrimaryWallet', { defaultValue: 'Select primary wallet' }),
      component: SelectPrimaryWallet,
    },
    switchPrimaryWallet: {
      title: t('switchPrimaryWallet', { defaultValue: 'Switch primary wallet' }),
      component: SwitchPrimaryWallet,
    },
    secondaryWallets: {
      title: t('manageSecondaryWallets', { defaultValue: 'Manage secondary wallets' }),
      component: ManageSecondaryWalletsSheet,
    },
    addExternalWallets: {
      title: t('addExternalWallets', { defaultValue: 'Add external wallets' }),
      component: AddExternalWalletSheet,
    },
  }));
  useImperativeHandle(ref, () => ({
    present() {
      // Passes the store itself and not its current value; a plain copy of the inputs would stay
      // as it was when the sheet opened.
      sheet.current?.present({ store });
    },
  }));
  return <UIBottomSheet ref={sheet} screens={screens} />;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  list: { padding: 16, gap: 12 },
  heading: { fontSize: 18, fontWeight: '600' },
  external: { gap: 12 },
  spinner: { marginVertical: 24 },
  strong: { fontWeight: '600' },
  caption: { fontSize: 12, textAlign: 'center', textTransform: 'uppercase' },
  addressLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  address: { fontSize: 14 },
  externalCard: { borderWidth: 1 },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1 },
});
