/*
 * Shows one wallet: a collapsing block with its address, total and quick actions above a tokens
 * tab and a transactions tab, with bottom sheets beside them. `WalletScreen` owns the shared state
 * (search text, sheet refs, tabs ref) and hands callbacks down to the smaller components. Search
 * text goes from `SearchHeader` into `typed`, rests in `useSettled` and reaches `WalletTokensList`
 * as `search`. Sheets are opened through their refs, and the wallet id travels with the call where
 * it is passed as a parameter. Route parameters can switch the tab or open the settings when the
 * screen gains focus.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';
import {
  type CollapsibleRef,
  type TabBarProps,
  type TabItemProps,
  Tabs,
} from 'react-native-collapsible-tab-view';
import type { ChainType } from '@/chains/provider';
import { DravikCardWalletIndicator } from '@/features/dravikCard';
import { useAppSelector } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { fontFaces } from '@/ui/fontFaces';
import { ellipsisText } from '@/ui/frames/UIHeader';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { CopyIcon, FiltersActiveIcon, FiltersIcon, SearchIcon } from '@/ui/icons/listIcons';
import { MoreIcon } from '@/ui/icons/menuIcons';
import { CloseIcon } from '@/ui/icons/sheetIcons';
import { multistepsFormParams } from '@/ui/multisteps/multistepsFormBuilder';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
  useSheetContext,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { UIFlexibleHeader } from '@/ui/tabs/UIFlexibleHeader';
import { UITabBar } from '@/ui/tabs/UITabBar';
import { useWalletAddress } from '@/wallet/addresses';
import { UICurrency } from '@/wallet/format';
import { useSelectedWallet, useSelectedWalletId, useWalletPrice } from '@/wallet/portfolio';
import { defaultTokensFilters, selectTokensFilters } from '@/wallet/records';
import { useLocalTransactions } from '@/wallet/tracked';
import { TransactionsList } from '@/wallet/widgets/TransactionsSectionList';
import { WalletAddressesList } from '../addresses/WalletAddressesList';
import { AboutReadOnlyWalletSheet } from '../filters/AboutReadOnlyWalletSheet';
import { ChainsFilterSheet } from '../filters/ChainsFilterSheet';
import {
  Buy,
  Exchange,
  ReadOnlyWallet,
  Receive,
  Send,
  UIQuickActionsContainer,
} from '../quickActions/quickActions';
import { WalletSettingsSheet, type WalletSettingsSheetHandle } from '../settings/WalletSettingsSheet';
import { TokensFilterSheets } from './TokensFilterSheets';
import { WalletTokensList } from './WalletTokensList';
import { sameTokensFilters } from './walletTokens';

/**
 * The WalletConnect controls come with the WalletConnect feature, which the root also loads on its
 * own after the start: both load it on demand, so that it stays a bundle of its own.
 */
const WalletConnectWalletActions = lazy(() =>
  import('@/features/walletConnect').then((module) => ({ default: module.WalletConnectWalletActions })),
);

/** The height of the collapsing block over the tabs. */
export const WALLET_HEADER_HEIGHT = 282;
/**
 * Handed to the tab container apart from the header height, so it has to agree with the height at
 * which `UITabBar` is really drawn.
 */
const TAB_BAR_HEIGHT = 49;
/** How long the search text rests before the list follows it. */
export const SEARCH_DEBOUNCE_MS = 800;
const TITLE_LENGTH = 25;
/**
 * Characters kept at either end of a shortened address.
 */
const ADDRESS_ENDS = 10;

/** The address as the pill shows it: its first and last ten characters. */
export function shortAddress(address: string | undefined): string {
  if (!address) return '';
  // The short form is 10 + 1 + 10 = 21 characters long, so an address of up to 21 characters is
  // returned whole: cutting it would save nothing. One of 42 characters becomes its first ten, the
  // ellipsis and its last ten.
  return address.length <= 2 * ADDRESS_ENDS + 1
    ? address
    : `${address.slice(0, ADDRESS_ENDS)}…${address.slice(-ADDRESS_ENDS)}`;
}

/** A value that follows `value` once it has rested for `delay` milliseconds. */
function useSettled<T>(value: T, delay: number): T {
  // The first value counts as settled at once; the delay applies to later changes.
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    // Each change cancels the timer of the one before, so a burst gives one update. With a delay
    // of 800, keystrokes at 0, 300 and 600 ms settle once, at 1400 ms, on the last text.
    // Unmounting cancels the timer too.
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}

/**
 * Content of the addresses sheet. The sheet creates it from `addressScreens`, so it gets no props
 * from the screen: the wallet id comes from the parameters given to `present({ walletId })`, and
 * the sheet to close comes from context.
 */
function AddressesSheetBody() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const { walletId } = useBottomSheetRouteParams<{ walletId?: string }>();
  const sheet = useSheetContext();
  const copy = useCopyToClipboard();
  // Copying also closes the sheet. The chain type is part of the list's callback signature but
  // plays no part here.
  const onCopy = useCallback(
    (address: string, _type: ChainType) => {
      copy(address, t('addressCopied', { defaultValue: 'Address copied' }));
      sheet.close();
    },
    [copy, sheet, t],
  );
  return (
    <UIBottomSheetDynamicHeight>
      <WalletAddressesList walletId={walletId ?? ''} onCopy={onCopy} />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * Pressing the pill does not copy, in spite of its icon: it calls `onPress`, which opens the sheet
 * where an address is picked and copied. While there is no address, `shortAddress` gives an empty
 * text and the pill keeps its place.
 */
function AddressPill({ walletId, onPress }: { walletId: string; onPress: () => void }) {
  const colors = useColors();
  const address = useWalletAddress(walletId);
  return (
    <UIPressable testID="wallet-address-pill" style={styles.pill} onPress={onPress} hitSlop={6}>
      <CopyIcon color={colors.subdued} />
      <UIText style={[styles.pillText, { color: colors.subdued }]} numberOfLines={1}>
        {shortAddress(address)}
      </UIText>
    </UIPressable>
  );
}

/**
 * The block reports presses instead of opening sheets itself, because the sheet refs live in
 * `WalletScreen`.
 */
interface WalletBlockProps {
  walletId: string;
  isReadOnly: boolean;
  onAddresses: () => void;
  onAboutReadOnly: () => void;
}

/** The collapsing block: the address pill, the wallet's total and its quick actions. */
function WalletBlock({ walletId, isReadOnly, onAddresses, onAboutReadOnly }: WalletBlockProps) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const colors = useColors();
  const router = useRouter();
  const privacyMode = usePrivacyMode();
  const { price, currency } = useWalletPrice(walletId);
  // Curried: `open('/actions/buy')` navigates nowhere yet, it returns the press handler that
  // pushes the route with this wallet's id packed as form parameters. The cast is needed because a
  // plain string does not fit the router's typed paths.
  const open = (pathname: string) => () =>
    router.push({ pathname: pathname as never, params: multistepsFormParams({ walletId }) });
  return (
    <View style={[styles.block, { backgroundColor: colors.background }]}>
      <View style={[styles.cardRow, { backgroundColor: colors.card }]}>
        <AddressPill walletId={walletId} onPress={onAddresses} />
        <DravikCardWalletIndicator walletId={walletId} />
      </View>
      <View style={styles.total}>
        <UICurrency
          testID="wallet-total"
          style={styles.totalAmount}
          amount={price}
          currency={currency}
          privacyMode={privacyMode}
        />
        <UIText style={[styles.totalLabel, { color: colors.subdued }]}>
          {t('totalBalance', { defaultValue: 'Wallet balance' })}
        </UIText>
      </View>
      {isReadOnly ? (
        <UIQuickActionsContainer>
          <ReadOnlyWallet onPress={onAboutReadOnly} />
          <Buy onPress={open('/actions/buy')} />
          <Receive onPress={open('/actions/receive')} />
        </UIQuickActionsContainer>
      ) : (
        <UIQuickActionsContainer>
          <Receive onPress={open('/actions/receive')} />
          <Exchange onPress={open('/actions/exchange')} />
          <Send onPress={open('/actions/send')} />
        </UIQuickActionsContainer>
      )}
    </View>
  );
}

/**
 * Reads the transactions in a component of its own, so that a change in their number redraws this
 * text and not the whole screen. With none the tab shows its bare title; otherwise the leading
 * blank in the text parts the number from the title.
 */
function TransactionsCounter({ walletId }: { walletId: string }) {
  const colors = useColors();
  const { transactions } = useLocalTransactions({ walletId });
  if (transactions.length === 0) return null;
  return <UIText style={[styles.counter, { color: colors.muted }]}>{` ${transactions.length}`}</UIText>;
}

/**
 * Stands in for the plain tab label, since the tab's `name` has to stay a fixed string that
 * `jumpToTab` can find; a count inside the name would change it.
 */
function TransactionsLabel({ walletId, title }: { walletId: string; title: string }) {
  const colors = useColors();
  return (
    <View style={styles.labelRow}>
      <UIText style={[styles.tabLabel, { color: colors.default }]}>{title}</UIText>
      <TransactionsCounter walletId={walletId} />
    </View>
  );
}

/**
 * Keeps its own copy of the text for the controlled input and reports each change upwards. It is
 * mounted only while the search is open, so every opening starts with an empty field and takes the
 * focus.
 */
function SearchHeader({ onText, onClose }: { onText: (text: string) => void; onClose: () => void }) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const { t: common } = useTranslation('common');
  const colors = useColors();
  const [text, setText] = useState('');
  return (
    <View style={styles.searchRow}>
      <SearchIcon color={colors.subdued} />
      <TextInput
        testID="wallet-search-input"
        autoFocus
        autoCorrect={false}
        value={text}
        placeholder={t('searchByName', { defaultValue: 'Search by name' })}
        placeholderTextColor={colors.subdued}
        accessibilityLabel={t('searchByName', { defaultValue: 'Search by name' })}
        style={[styles.searchInput, { color: colors.default }]}
        onChangeText={(next) => {
          // The field must show the new text at once; the delay is applied later, in the parent,
          // and affects the list alone.
          setText(next);
          onText(next);
        }}
      />
      <UIIconButton
        testID="wallet-search-close"
        title={common('close', { defaultValue: 'Close' })}
        icon={<CloseIcon color={colors.default} />}
        onPress={onClose}
      />
    </View>
  );
}

/** Route "(tabs)/home/[walletId]": one wallet's total, actions, tokens and tracked operations. */
export function WalletScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const colors = useColors();
  const router = useRouter();
  const wallet = useSelectedWallet();
  const { activeTab, action } = useLocalSearchParams<{ activeTab?: string; action?: string }>();
  // The route's id, also when it names no wallet (the screen then shows an empty one).
  const walletId = useSelectedWalletId();
  const filters = useAppSelector(selectTokensFilters);
  // Chooses between the plain and the active filter icon: any difference from the default filters
  // shows the active one.
  const filtered = !sameTokensFilters(filters, defaultTokensFilters);
  // Drives three things that must change together: the header's search row, the container's
  // `headerHeight` and what `renderHeader` returns.
  const [searchOpen, setSearchOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // The token list receives this value and not `typed`, so it is not filtered again on each
  // keystroke.
  const search = useSettled(typed, SEARCH_DEBOUNCE_MS);
  const filterSheet = useRef<UIBottomSheetHandle>(null);
  const addressesSheet = useRef<UIBottomSheetHandle>(null);
  const aboutSheet = useRef<UIBottomSheetHandle>(null);
  const settingsSheet = useRef<WalletSettingsSheetHandle>(null);
  const tabs = useRef<CollapsibleRef>(null);

  // These translated titles are also the names by which the tab container knows its tabs, so they
  // must differ from each other in every language.
  const tokensTitle = t('tokens', { defaultValue: 'Tokens' });
  const transactionsTitle = t('transactions', { defaultValue: 'Transactions' });

  // A link may ask for the tracked operations: they are on the second tab.
  useFocusEffect(
    useCallback(() => {
      // Any other value, or none, leaves the current tab as it is.
      if (activeTab !== 'pending') return;
      // The tab is addressed by its translated title, which is why the title is a dependency. The
      // optional call covers a container that is not mounted when the timer fires.
      const timer = setTimeout(() => tabs.current?.jumpToTab(transactionsTitle), 800);
      // Losing focus within the 800 ms cancels the jump, so the tabs do not move behind another
      // screen.
      return () => clearTimeout(timer);
    }, [activeTab, transactionsTitle]),
  );

  // A flow that needs a trust line sends the user back here to switch it on in the settings.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised because `useFocusEffect` runs again whenever it gets a new
      // function; an inline one would present the settings on every render. It also runs on each
      // return of focus for as long as the route carries this action.
      if (action === 'openSettings') settingsSheet.current?.present(walletId);
    }, [action, walletId]),
  );

  // Memoised on `t`, so the sheet gets the same screens object across renders, for instance while
  // the user types a search. The `chains` screen belongs to the same sheet as the filter itself.
  const filterScreens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: { title: t('token.filters', { defaultValue: 'Filter' }), component: TokensFilterSheets },
      chains: {
        title: t('filters.blockchains', { defaultValue: 'Blockchains' }),
        component: ChainsFilterSheet,
      },
    }),
    [t],
  );
  // A single screen; its component takes the wallet id from the sheet's parameters, so this object
  // need not depend on the wallet.
  const addressScreens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: t('walletAddresses', { defaultValue: 'Wallet addresses' }),
        component: AddressesSheetBody,
      },
    }),
    [t],
  );

  // `||` and not `??`, so that an empty name falls back to the translated default as a missing one
  // does.
  const title = ellipsisText(wallet.name || t('investment', { defaultValue: 'Investment' }), TITLE_LENGTH);
  const header: ReactNode = searchOpen ? (
    <SearchHeader
      onText={setTyped}
      onClose={() => {
        // Both states are reset together. The field is unmounted and forgets its text, so a
        // `typed` left behind would go on filtering the list with no field to show why. The
        // cleared text passes through `useSettled` too, so the list follows after the same delay.
        setSearchOpen(false);
        setTyped('');
      }}
    />
  ) : undefined;

  // While searching there is no block at all, matching the `headerHeight` of 0 below; a block
  // without its height, or the height without a block, would misplace the tabs. The sheet refs are
  // stable objects and need no place among the dependencies. Of the wallet only `isReadOnly` is
  // listed, so a new name does not build a new header.
  const renderHeader = useCallback(
    () =>
      searchOpen ? null : (
        <UIFlexibleHeader height={WALLET_HEADER_HEIGHT}>
          <WalletBlock
            walletId={walletId}
            isReadOnly={wallet.isReadOnly}
            onAddresses={() => addressesSheet.current?.present({ walletId })}
            onAboutReadOnly={() => aboutSheet.current?.present()}
          />
        </UIFlexibleHeader>
      ),
    [searchOpen, walletId, wallet.isReadOnly],
  );
  // Taken out as a plain string, so that `renderTabBar` changes with this one colour and not with
  // the whole `colors` object.
  const background = colors.background;
  const renderTabBar = useCallback(
    (props: TabBarProps) => <UITabBar {...props} style={{ backgroundColor: background }} />,
    [background],
  );
  // Keeps its identity while the number of transactions changes, because the counter inside the
  // label reads that number for itself.
  const transactionsLabel = useCallback(
    (_props: TabItemProps<string>) => <TransactionsLabel walletId={walletId} title={transactionsTitle} />,
    [walletId, transactionsTitle],
  );

  // The sheets sit beside the tab container, outside its scrolling content, and stay mounted so
  // that their refs can be called at any time. A read-only wallet gets no WalletConnect controls;
  // for the others nothing is drawn in their place while the bundle loads. With `lazy`, a tab's
  // content is mounted when the tab is first needed.
  return (
    <View testID="screen-WalletScreen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <UIStackScreen
        title={
          <UIPressable
            testID="wallet-title"
            onPress={() => {
              // The order matters: this screen is left first and the wallet list pushed after it,
              // so the list does not pile up on top of the wallet it was opened from.
              router.back();
              router.push('/(tabs)/home/wallets');
            }}
          >
            <UIText style={styles.title}>{title}</UIText>
          </UIPressable>
        }
        header={header}
        actions={
          <View style={styles.actions}>
            {wallet.isReadOnly ? null : (
              <Suspense fallback={null}>
                <WalletConnectWalletActions walletId={walletId} />
              </Suspense>
            )}
            <UIIconButton
              testID="wallet-more"
              title={t('walletSettings', { defaultValue: 'Wallet settings' })}
              icon={<MoreIcon color={colors.default} />}
              onPress={() => settingsSheet.current?.present(walletId)}
            />
            <UIIconButton
              testID="wallet-filters"
              title={t('token.filters', { defaultValue: 'Filter' })}
              icon={
                filtered ? (
                  <FiltersActiveIcon color={colors.default} />
                ) : (
                  <FiltersIcon color={colors.default} />
                )
              }
              onPress={() => filterSheet.current?.present()}
            />
            <UIIconButton
              testID="wallet-search"
              title={t('searchByName', { defaultValue: 'Search by name' })}
              icon={<SearchIcon color={colors.default} width={20} height={20} />}
              onPress={() => setSearchOpen(true)}
            />
          </View>
        }
      />
      <Tabs.Container
        ref={tabs}
        headerHeight={searchOpen ? 0 : WALLET_HEADER_HEIGHT}
        tabBarHeight={TAB_BAR_HEIGHT}
        renderHeader={renderHeader}
        renderTabBar={renderTabBar}
        headerContainerStyle={styles.headerContainer}
        snapThreshold={0.5}
        lazy
      >
        <Tabs.Tab name={tokensTitle}>
          <WalletTokensList walletId={walletId} search={search} />
        </Tabs.Tab>
        <Tabs.Tab name={transactionsTitle} label={transactionsLabel}>
          <TransactionsList walletId={walletId} listContext="tabs" inTabView />
        </Tabs.Tab>
      </Tabs.Container>
      <UIBottomSheet ref={filterSheet} screens={filterScreens} />
      <UIBottomSheet ref={addressesSheet} screens={addressScreens} />
      <AboutReadOnlyWalletSheet ref={aboutSheet} />
      <WalletSettingsSheet ref={settingsSheet} />
    </View>
  );
}

/**
 * The block's content has to fit into `WALLET_HEADER_HEIGHT`. Its fixed parts take 12 + 16 of
 * padding, 48 for the card row, 2 × 24 around the total and 4 above the label, 128 in all, which
 * leaves 154 of the 282 for the amount, its label and the quick actions. `headerContainer` removes
 * the shadow the tab library draws under its header, by opacity on iOS and by elevation on
 * Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 17, ...fontFaces.semiBold },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerContainer: { shadowOpacity: 0, elevation: 0 },
  block: { flex: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    height: 48,
    gap: 12,
  },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  pillText: { fontSize: 14, flexShrink: 1 },
  total: { alignItems: 'center', paddingVertical: 24 },
  totalAmount: { fontSize: 36, ...fontFaces.semiBold },
  totalLabel: { fontSize: 14, marginTop: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  tabLabel: { fontSize: 14, ...fontFaces.semiBold },
  counter: { fontSize: 14, ...fontFaces.semiBold },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56, gap: 8 },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 8 },
});
