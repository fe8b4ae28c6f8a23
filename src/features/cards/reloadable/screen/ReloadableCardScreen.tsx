/*
 * Draws the screen of one reloadable card: its tile and buttons on top, with tabs for
 * transactions, card details and, for MSSWIPE cards, refills below. The card type comes from the
 * route; the card, balance and config hooks are read first, and cardScreenView turns their state
 * into the view to show. CardView then lays out either the activation view or the tabs. The
 * transaction and refill tabs run their own queries and show their own errors, so a failed list
 * leaves the rest of the screen usable. PIN change, activation and transaction details open in
 * bottom sheets through refs.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type TabBarProps, Tabs } from 'react-native-collapsible-tab-view';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useGeneralHUXConfig } from '@/backend/hux';
import type {
  ReloadableCard,
  ReloadableCardOrderEntry,
  ReloadableCardTransaction,
  ReloadableCardType,
} from '@/backend/hux/reloadableCards';
import { useAppAlert } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIPassCodeInput } from '@/ui/codeInput/UIPassCodeInput';
import { CardsList } from '@/ui/display/CardsList';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIStatusIcon } from '@/ui/display/UIStatusIcon';
import { UIErrorMessage } from '@/ui/frames/UIErrorMessage';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useCopySecretToClipboard } from '@/ui/hooks/useCopySecretToClipboard';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { CopyIcon } from '@/ui/icons/listIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { UIBottomSheet, type UIBottomSheetHandle, useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { UIFlexibleHeader } from '@/ui/tabs/UIFlexibleHeader';
import { UITabBar } from '@/ui/tabs/UITabBar';
import { formatDatetime } from '@/wallet/format/dates';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import { useTenantName } from '@/wallet/tracked/cards/useTransactionTitle';
import { PendingTransactionCard } from '@/wallet/tracked/PendingTransactionCard';
import { useLocalTransactions } from '@/wallet/tracked/useLocalTransactions';
import { RemoveIcon } from '../../faces/cardArtwork';
import { BiometricProtectedScreen, usePreventScreenCapture } from '../../prepaid/PrepaidCardScreen';
import { ReloadableCardItem } from '../ReloadableCards';
import {
  useActivateReloadableCard,
  useGetReloadableCardPin,
  usePauseReloadableCard,
  useReloadableCard,
  useReloadableCardBalance,
  useReloadableCardOrders,
  useReloadableCardSecrets,
  useReloadableCardTransactions,
  useRemoveReloadableCardCredentials,
  useSetReloadableCardPin,
  useUnpauseReloadableCard,
} from '../reloadableCardHooks';
import {
  CARD_DIGITS,
  cardScreenView,
  dayHeaderText,
  declineText,
  groupedCardNumber,
  isFourDigits,
  shownExpiry,
  type TransactionListItem,
  transactionTitle,
  withDayHeaders,
} from './cardScreenParts';

const TAB_BAR_HEIGHT = 49;

/**
 * Route parameters are plain text, so the value is narrowed here. Anything other than exactly
 * 'PHYSICAL', a missing parameter included, means the virtual card: '?type=physical' opens the
 * virtual one.
 */
function useCardType(): ReloadableCardType {
  const { type } = useLocalSearchParams<{ type?: string }>();
  return type === 'PHYSICAL' ? 'PHYSICAL' : 'VIRTUAL';
}

/** The screen of one issued reloadable card, shown once the pass code is confirmed. */
export function ReloadableCardScreen() {
  return <BiometricProtectedScreen Component={ReloadableCardScreenContent} />;
}

/**
 * Runs all its hooks before the first early return, since React needs the same hooks in the same
 * order on every render. Below the two returns the record is known to exist, and CardView gets it
 * without null checks.
 */
export function ReloadableCardScreenContent() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const type = useCardType();
  const card = useReloadableCard({ type });
  const balances = useReloadableCardBalance({});
  const config = useGeneralHUXConfig();
  const tenantName = useTenantName();
  const record = card.reloadableCard;
  // The config weighs as much as the card here: the view is loading while either loads and failed
  // when either has an error. The loose != null treats null and undefined alike as no error.
  const view = cardScreenView({
    card: record,
    isLoading: card.isLoading || config.isLoading,
    failed: card.error != null || config.error != null,
  });
  if (view === 'loading') return <UILoadingScreen />;
  // The added !record also tells TypeScript that the record is not null from here on. The card's
  // error is shown ahead of the config's, and the fallback text is meant for the case where
  // neither has one.
  if (view === 'notFound' || !record) {
    return (
      <UIErrorScreen
        error={card.error ?? config.error}
        fallbackMessage={t('cardWasNotFound', { defaultValue: 'Card was not found' })}
        onRetry={card.refetch}
      />
    );
  }
  // The hook gives the balances of both cards; the type picks the one that belongs to this screen.
  const balanceQuery = type === 'PHYSICAL' ? balances.physicalCardBalance : balances.virtualCardBalance;
  // A name on the record wins. The || also passes over an empty name, and the title is then built
  // from tenant and type, such as 'Acme Physical VISA Card' for the tenant Acme.
  const title =
    record.name ||
    t('tenantTypeVisaCard', {
      defaultValue: '{{name}} {{type}} VISA Card',
      name: tenantName,
      type:
        type === 'PHYSICAL'
          ? t('physical', { defaultValue: 'Physical' })
          : t('virtual', { defaultValue: 'Virtual' }),
    });
  // Both balances come from one hook and both count, so the tile is marked as fetching while the
  // other card's balance is under way too.
  const fetching =
    card.isFetching || balances.physicalCardBalance.isFetching || balances.virtualCardBalance.isFetching;
  // The ?? keeps an answered balance of 0n, which || would discard; the record's own balance is
  // used just while the query has no answer.
  return (
    <CardView
      type={type}
      title={title}
      card={record}
      balance={balanceQuery.data ?? record.balance}
      isFetching={fetching}
      activation={view === 'activation'}
    />
  );
}

/**
 * Puts the same top part and the same sheets into one of two layouts. A card waiting for
 * activation gets a plain view without tabs, so none of the tab queries run for it. Any other card
 * gets the top part as a collapsing header over the tabs.
 */
function CardView({
  type,
  title,
  card,
  balance,
  isFetching,
  activation,
}: {
  type: ReloadableCardType;
  title: string;
  card: ReloadableCard;
  balance: bigint | null;
  isFetching: boolean;
  activation: boolean;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const { width } = useWindowDimensions();
  const pinSheet = useRef<UIBottomSheetHandle>(null);
  const activationSheet = useRef<UIBottomSheetHandle>(null);
  // Both layouts end with these sheets, and the buttons in `top` open them through the refs. A ref
  // is null until its sheet is mounted, hence the optional calls to present().
  const sheets = (
    <>
      <UIBottomSheet
        ref={pinSheet}
        screens={{
          index: {
            title: t('changePIN', { defaultValue: 'Change PIN' }),
            component: type === 'PHYSICAL' ? PhysicalPinSheet : VirtualPinSheet,
          },
        }}
      />
      <UIBottomSheet ref={activationSheet} screens={{ index: { component: ActivateCardSheet } }} />
    </>
  );
  // The activate button takes the place of the lock, PIN and top-up buttons, so those are not
  // offered before the card is active. Comparing isSuspended with true means that a record without
  // the field counts as not suspended.
  const top = (
    <View style={styles.top}>
      <ReloadableCardItem item={card} type={type} isFetching={isFetching} balance={balance} size="large" />
      {activation ? (
        <>
          <UIButton
            testID="reloadable-activate"
            disabled={card.isSuspended === true}
            title={t('activate', { defaultValue: 'Activate' })}
            onPress={() => activationSheet.current?.present()}
          />
          <UIText style={[styles.centred, { color: colors.subdued }]}>
            {t('pleaseClickToActivateTheCard', {
              defaultValue: 'Please click activate to begin using your card once received.',
            })}
          </UIText>
        </>
      ) : (
        <CardButtons type={type} card={card} onChangePin={() => pinSheet.current?.present()} />
      )}
    </View>
  );
  if (activation) {
    return (
      <View
        testID="screen-ReloadableCardScreen"
        style={[styles.screen, { backgroundColor: colors.background }]}
      >
        <UIStackScreen title={title} />
        {top}
        {sheets}
      </View>
    );
  }
  // A fixed 160 plus a part that grows with the window: a width of 327 gives 160 + 180 = 340, a
  // width of 654 gives 160 + 360 = 520. The container and the header inside it must get the same
  // value, or the lists would not start where the header ends.
  const headerHeight = 160 + (width * 180) / 327;
  // With lazy set, a tab's content is mounted when the tab is first opened, so the queries inside
  // the later tabs wait until then. The library also tells tabs apart by name, and the names here
  // are translated texts, so within one language they must differ from each other.
  return (
    <View
      testID="screen-ReloadableCardScreen"
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <UIStackScreen title={title} />
      <Tabs.Container
        headerHeight={headerHeight}
        tabBarHeight={TAB_BAR_HEIGHT}
        renderHeader={() => <UIFlexibleHeader height={headerHeight}>{top}</UIFlexibleHeader>}
        renderTabBar={(props: TabBarProps) => (
          <UITabBar {...props} style={{ backgroundColor: colors.background }} />
        )}
        snapThreshold={0.5}
        lazy
      >
        <Tabs.Tab name={t('transactions', { defaultValue: 'Transactions' })}>
          <TransactionsTab type={type} />
        </Tabs.Tab>
        <Tabs.Tab name={t('info', { defaultValue: 'Info' })}>
          <InfoTab type={type} />
        </Tabs.Tab>
        {card.provider === 'MSSWIPE' ? (
          <Tabs.Tab name={t('refills', { defaultValue: 'Refills' })}>
            <RefillsTab type={type} />
          </Tabs.Tab>
        ) : null}
      </Tabs.Container>
      {sheets}
    </View>
  );
}

/**
 * The lock button is drawn for a physical card alone, while changing the PIN and topping up are
 * there for both types. A suspended card keeps its buttons, but they are all disabled.
 */
function CardButtons({
  type,
  card,
  onChangePin,
}: {
  type: ReloadableCardType;
  card: ReloadableCard;
  onChangePin: () => void;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const router = useRouter();
  const alert = useAppAlert();
  const { features } = useIsFeatureEnabled();
  const pause = usePauseReloadableCard(type);
  const unpause = useUnpauseReloadableCard(type);
  const locked = card.status === 'LOCKED';
  const suspended = card.isSuspended === true;
  // One button does both jobs: a card with status 'LOCKED' is unpaused, one with any other status
  // is paused. No local state is kept, so the title changes once the card's record arrives with
  // its new status.
  const handleLockCard = () => (locked ? unpause.mutateAsync() : pause.mutateAsync());
  // With the flag on, an MSSWIPE card is not refilled; the holder is told of the move to a new
  // provider and can go on to a new application. With the flag off, or for another provider, the
  // refill page opens for this card type.
  const handleTopUp = () => {
    if (features.ReloadableCardsTopUp && card.provider === 'MSSWIPE') {
      alert.show(
        t('reapplyReloadableVirtualCard', { defaultValue: 'We have migrated to a new card provider' }),
        t('reapplyReloadableVirtualCardDescription', {
          defaultValue:
            'In order to create a card you will need to re-apply. Once your application is complete, we will replace your card with the new program. If you held a previous balance, you may need to reach out to support.',
        }),
        [
          {
            text: t('continue', { defaultValue: 'Continue' }),
            onPress: () => router.push('/actions/reloadable/create'),
          },
        ],
      );
      // Without this return the refill page would be pushed as well as the alert shown.
      return;
    }
    router.push(`/actions/reloadable/refill?type=${type}`);
  };
  return (
    <>
      <View style={styles.buttons}>
        {type === 'PHYSICAL' ? (
          <UIButton
            testID="reloadable-lock"
            size="small"
            style={styles.flex}
            disabled={suspended}
            title={locked ? t('unlock', { defaultValue: 'Unlock' }) : t('lock', { defaultValue: 'Lock' })}
            onPress={handleLockCard}
          />
        ) : null}
        <UIButton
          testID="reloadable-change-pin"
          size="small"
          style={styles.flex}
          disabled={suspended}
          title={t('changePin', { defaultValue: 'Change PIN' })}
          onPress={onChangePin}
        />
      </View>
      <UIButton
        testID="reloadable-top-up"
        disabled={suspended}
        title={t('topUp', { defaultValue: 'Top Up Card' })}
        onPress={handleTopUp}
      />
    </>
  );
}

/**
 * Takes the last digits of the card number and sends them as last4. The card type is fixed here
 * because the sheet is handed a bare component and gives it no props, and activation is shown for
 * physical cards.
 */
function ActivateCardSheet() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const { close } = useSheetContext();
  const activate = useActivateReloadableCard('PHYSICAL');
  const [digits, setDigits] = useState('');
  const handleConfirm = async () => {
    await activate.mutateAsync({ last4: digits });
    close();
  };
  return (
    <UIBottomSheetDynamicHeight style={styles.sheet}>
      <UIText style={styles.headline}>{t('activateCard', { defaultValue: 'Activate Card' })}</UIText>
      <UIText style={[styles.centred, { color: colors.subdued }]}>
        {t('allNecessaryInfoForActivationOnTheCard', {
          defaultValue: 'All necessary information for activation is on the card',
        })}
      </UIText>
      <UIText style={styles.hint}>
        {t('last4DigitsOfTheCard', { defaultValue: 'Last 4 digits of the card number' })}
      </UIText>
      <UIPassCodeInput code={digits} setCode={setDigits} length={CARD_DIGITS} useBottomSheetInput autoFocus />
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: close }}
        rightBtn={{
          testID: 'reloadable-activate-confirm',
          title: t('confirm', { defaultValue: 'Confirm' }),
          onPress: handleConfirm,
        }}
      />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * A sheet's screen is given as a component and not as an element, so the type is bound by these
 * two wrappers. They must stay at module level: a wrapper created while CardView renders would be
 * a new component each time, and React would remount the sheet's content and lose the digits typed
 * so far.
 */
const PhysicalPinSheet = () => <SetReloadableCardPinSheet type="PHYSICAL" />;
const VirtualPinSheet = () => <SetReloadableCardPinSheet type="VIRTUAL" />;

/**
 * Has two faces: the PIN input with its buttons, and, once `changed` is set, a confirmation with a
 * button that closes the sheet. Nothing sets `changed` back, so the input does not return while
 * this component stays mounted.
 */
function SetReloadableCardPinSheet({ type }: { type: ReloadableCardType }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const { close } = useSheetContext();
  const setPin = useSetReloadableCardPin(type);
  const [pin, setPinText] = useState('');
  const [changed, setChanged] = useState(false);
  // Only a whole PIN is sent: a shorter one would be refused, or worse, taken as it stands.
  const handlePinChange = async () => {
    // The confirm button is disabled by the same check; this one also stops a call that reaches
    // the handler some other way. With '482' it returns at once, with '4821' it goes on.
    if (!isFourDigits(pin)) return;
    // Exactly true is needed to show the success text. After any other answer the input stays,
    // with the typed PIN still in it, for another try.
    if ((await setPin.mutateAsync({ pin })) === true) setChanged(true);
  };
  if (changed) {
    return (
      <UIBottomSheetDynamicHeight style={styles.sheet}>
        <UIText style={styles.headline}>
          {t('pinChangedSuccessfully', { defaultValue: 'PIN changed successfully!' })}
        </UIText>
        <UIButton size="small" title={t('ok', { defaultValue: 'OK' })} onPress={close} />
      </UIBottomSheetDynamicHeight>
    );
  }
  return (
    <UIBottomSheetDynamicHeight style={styles.sheet}>
      <UIPassCodeInput
        code={pin}
        setCode={setPinText}
        length={CARD_DIGITS}
        secure
        useBottomSheetInput
        autoFocus
      />
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: close }}
        rightBtn={{
          testID: 'reloadable-pin-confirm',
          title: t('confirm', { defaultValue: 'Confirm' }),
          disabled: !isFourDigits(pin),
          onPress: handlePinChange,
        }}
      />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * A decline without a reason is passed on as an empty string, which leaves the wording to
 * declineText.
 */
function DeclinedDescription({ transaction }: { transaction: ReloadableCardTransaction }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  return (
    <UIText style={[styles.small, { color: colors.danger }]}>
      {declineText(t, transaction.declineReason ?? '')}
    </UIText>
  );
}

/**
 * A component of its own because the amount is formatted by a hook, and a hook cannot be called
 * inside a list's render callback. The amount is in USD whatever currency the payment was made in,
 * and its sign is kept, unlike in the details sheet.
 */
function TransactionAmount({
  transaction,
  color,
}: {
  transaction: ReloadableCardTransaction;
  color?: string | undefined;
}) {
  const text = useFormattedFiat(transaction.amount, 'USD');
  return <UIText style={color ? { color } : undefined}>{text}</UIText>;
}

/**
 * One line of the transaction list. Pressing it opens the details sheet, to which TransactionsTab
 * hands the transaction; a declined payment also carries its reason as a subtitle.
 */
function ReloadableCardTransactionRow({
  transaction,
  onPress,
}: {
  transaction: ReloadableCardTransaction;
  onPress: () => void;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const declined = transaction.status === 'declined';
  // The title and the amount share this colour. Undefined means neither case applies, and the text
  // then keeps its default colour.
  const color = transaction.type === 'refill' ? colors.success : declined ? colors.danger : undefined;
  return (
    <UIRow
      testID={`reloadable-transaction-${transaction.id}`}
      title={<UIText style={color ? { color } : undefined}>{transactionTitle(t, transaction)}</UIText>}
      subtitle={declined ? <DeclinedDescription transaction={transaction} /> : undefined}
      trailing={<TransactionAmount transaction={transaction} color={color} />}
      onPress={onPress}
    />
  );
}

/**
 * Math.abs throws a TypeError for a bigint, so the sign is dropped by hand: -1250n gives 1250n,
 * and 0n stays 0n.
 */
const absolute = (value: bigint) => (value < 0n ? -value : value);

/**
 * Shows one transaction in full. It is not given as a prop: TransactionsTab passes it to
 * present(), and it is read back from the sheet's route parameters. Nothing is drawn while there
 * is none.
 */
function TransactionDetailsBottomSheet() {
  const { t, i18n } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const copy = useCopyToClipboard();
  const { transaction } = useBottomSheetRouteParams<{ transaction?: ReloadableCardTransaction }>();
  if (!transaction) return null;
  const declined = transaction.status === 'declined';
  // Stays undefined when the transaction names no currency, and the net amount row is then left
  // out, as there would be nothing to label the local amount with.
  const currency = transaction.currency?.toUpperCase();
  // The empty fallback lets charAt and slice run below without a status; 'declined' is shown as
  // 'Declined'.
  const status = transaction.status ?? '';
  // Optional rows are chosen by truthiness, which drops a missing amount and 0n alike, so a zero
  // fee has no row. Both fees are also left out for a declined payment, and the net amount for a
  // refill. The two amounts are shown without their sign.
  return (
    <UIBottomSheetDynamicHeight style={styles.sheet}>
      <UIText style={styles.small}>{formatDatetime(i18n.language, transaction.created)}</UIText>
      <UIText style={styles.headline}>{transactionTitle(t, transaction)}</UIText>
      {transaction.declineReason ? (
        <UIText style={{ color: colors.danger }}>{declineText(t, transaction.declineReason)}</UIText>
      ) : null}
      <UIDefinitionList>
        <UIDefinitionList.Item
          name={t('transactionId', { defaultValue: 'Transaction Id' })}
          value={readable.walletAddress(transaction.id, 6)}
          trailing={<CopyIcon />}
          onPress={() => copy(transaction.id, t('orderIdCopied', { defaultValue: 'Order ID copied' }))}
        />
        {transaction.type !== 'refill' && currency && transaction.localAmount ? (
          <UIDefinitionList.Item
            name={t('netAmount', { defaultValue: 'Net Amount' })}
            value={absolute(transaction.localAmount)}
            currency={currency}
          />
        ) : null}
        <UIDefinitionList.Item
          name={t('amount', { defaultValue: 'Amount' })}
          value={absolute(transaction.amount)}
          currency="USD"
        />
        {!declined && transaction.fee ? (
          <UIDefinitionList.Item
            name={t('fee', { defaultValue: 'Fee' })}
            value={transaction.fee}
            currency="USD"
          />
        ) : null}
        {!declined && transaction.foreignExchangeFee ? (
          <UIDefinitionList.Item
            name={t('foreignExchangeFee', { defaultValue: 'Foreign Exchange Fee' })}
            value={transaction.foreignExchangeFee}
            currency="USD"
          />
        ) : null}
        {transaction.merchant ? (
          <>
            <UIDefinitionList.Item
              name={t('category', { defaultValue: 'Category' })}
              value={transaction.merchant.category ?? ''}
            />
            <UIDefinitionList.Item
              name={t('city', { defaultValue: 'City' })}
              value={transaction.merchant.city ?? ''}
            />
            <UIDefinitionList.Item
              name={t('country', { defaultValue: 'Country' })}
              value={transaction.merchant.country ?? ''}
            />
          </>
        ) : null}
        <UIDefinitionList.Item
          total
          name={t('status', { defaultValue: 'Status' })}
          value={status.charAt(0).toUpperCase() + status.slice(1)}
        />
      </UIDefinitionList>
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * Drawn by a list that has no items. The spinner covers the first load, so that 'No transactions'
 * does not appear before there is an answer.
 */
function ListEmpty({ loading }: { loading: boolean }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  return loading ? (
    <ActivityIndicator style={styles.empty} />
  ) : (
    <UIText style={[styles.empty, styles.centred, { color: colors.subdued }]}>
      {t('noTransactions', { defaultValue: 'No transactions' })}
    </UIText>
  );
}

/**
 * Shows day headings and transactions as one flat list, so that FlatList can recycle both kinds of
 * row; item.kind tells them apart. The tab holds a single details sheet for all rows, and a press
 * hands it the transaction to show.
 */
function TransactionsTab({ type }: { type: ReloadableCardType }) {
  const { i18n } = useTranslation();
  const transactions = useReloadableCardTransactions(type);
  const sheet = useRef<UIBottomSheetHandle>(null);
  // Grouping walks the loaded transactions, so it is redone when the data changes, as after
  // another page, and not on other renders.
  const items = useMemo(() => withDayHeaders(transactions.data), [transactions.data]);
  // Keeps one object for the life of the tab, so the sheet is not handed a new set of screens on
  // each render.
  const screens = useMemo(() => ({ index: { component: TransactionDetailsBottomSheet } }), []);
  // Placed after the hooks, which must run on every render. Even this short message sits in
  // Tabs.ScrollView, because the collapsing header moves only with the library's own scroll
  // components.
  if (transactions.error) {
    return (
      <Tabs.ScrollView>
        <UIErrorMessage error={transactions.error} onRetry={transactions.refetch} />
      </Tabs.ScrollView>
    );
  }
  // Reaching the end of the list asks for the next page, and the footer spins while that page
  // loads. `void` marks the promises as deliberately not awaited; failures come back through
  // transactions.error.
  return (
    <>
      <Tabs.FlatList<TransactionListItem>
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) =>
          item.kind === 'day' ? (
            <UIText style={styles.day}>{dayHeaderText(item.day, i18n.language)}</UIText>
          ) : (
            <ReloadableCardTransactionRow
              transaction={item.transaction}
              onPress={() => sheet.current?.present({ transaction: item.transaction })}
            />
          )
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void transactions.refetch()} />}
        onEndReached={() => void transactions.fetchNextPage()}
        ListEmptyComponent={<ListEmpty loading={transactions.isLoading} />}
        ListFooterComponent={transactions.isFetchingNextPage ? <ActivityIndicator /> : null}
      />
      <UIBottomSheet ref={sheet} screens={screens} />
    </>
  );
}

/**
 * The secrets belong to the card type of this screen. The list under them takes no card type, as
 * it picks tracked entries by their transaction type alone.
 */
function InfoTab({ type }: { type: ReloadableCardType }) {
  return (
    <Tabs.ScrollView contentContainerStyle={styles.info}>
      <ReloadableCardSecrets type={type} />
      <PendingReloadableCardTransactions />
    </Tabs.ScrollView>
  );
}

/**
 * Holds the secrets back until the holder asks for them. The hooks that read the number, CVV and
 * PIN live in ReloadableCardSecretsInfo, which is not mounted before the tap, so opening the Info
 * tab does not run them. `shown` is local state, so a fresh mount starts hidden again.
 */
function ReloadableCardSecrets({ type }: { type: ReloadableCardType }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const [shown, setShown] = useState(false);
  if (!shown) {
    return (
      <UIPressable
        testID="reloadable-show-details"
        style={[styles.panel, { backgroundColor: colors.card }]}
        onPress={() => setShown(true)}
      >
        <UIText style={styles.centred}>
          {t('tapToSeeCardDetails', { defaultValue: 'Tap to see card details' })}
        </UIText>
      </UIPressable>
    );
  }
  return <ReloadableCardSecretsInfo type={type} />;
}

/**
 * One detail with its name; the whole row is the press target, and the icon just hints at copying.
 * `value` is a node rather than a string, so that the PIN row can put a spinner in its place.
 */
function SecretRow({
  testID,
  name,
  value,
  onPress,
}: {
  testID: string;
  name: string;
  value: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <UIPressable testID={testID} style={styles.secretRow} onPress={onPress}>
      <View style={styles.flex}>
        <UIText style={styles.small}>{name}</UIText>
        <UIText>{value}</UIText>
      </View>
      <CopyIcon />
    </UIPressable>
  );
}

/**
 * The card's number, CVV and PIN: masked in privacy mode (a press still copies them), kept out of
 * screenshots while shown, and taken off the clipboard a minute after they were copied.
 */
function ReloadableCardSecretsInfo({ type }: { type: ReloadableCardType }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const privacyMode = usePrivacyMode();
  // Meant for the drawn values alone. The press handlers take theirs from the queries, because a
  // masked value on the clipboard would be of no use.
  const masked = (value: string) => (privacyMode ? PRIVACY_MASK : value);
  const copySecret = useCopySecretToClipboard();
  const [secrets, secretsQuery] = useReloadableCardSecrets(type);
  const pinQuery = useGetReloadableCardPin(type, true);
  const { handleRemoveReloadableCardCredentials } = useRemoveReloadableCardCredentials();
  const tenantName = useTenantName();
  // Called ahead of the early returns, so capture is already blocked while the secrets load, and
  // the order of hooks stays the same on every render.
  usePreventScreenCapture();
  // Waits for both queries, so the panel appears in one piece instead of growing a PIN row later.
  if (secretsQuery.isLoading || pinQuery.isLoading) return <ActivityIndicator style={styles.empty} />;
  // A failure of either query replaces the whole panel, and a retry asks for both again, whichever
  // of them failed.
  if (secretsQuery.error || pinQuery.error) {
    return (
      <UIErrorMessage
        error={secretsQuery.error ?? pinQuery.error}
        onRetry={[secretsQuery.refetch, pinQuery.refetch]}
      />
    );
  }
  const pin = pinQuery.data?.pin;
  // The number is grouped for reading but copied as bare digits: '4111 2222 3333 4444' on screen,
  // '4111222233334444' on the clipboard. The PIN row and the withdrawal limits under it appear
  // together, and just when a PIN is known; while the PIN is fetched again, a spinner covers the
  // old one.
  return (
    <View style={[styles.panel, { backgroundColor: colors.card }]}>
      <SecretRow
        testID="reloadable-card-number"
        name={t('cardNumber', { defaultValue: 'Card Number' })}
        value={masked(groupedCardNumber(secrets.cardNumber))}
        onPress={() =>
          copySecret(secrets.cardNumber, t('cardNumberCopied', { defaultValue: 'Card number copied' }))
        }
      />
      <SecretRow
        testID="reloadable-card-expiry"
        name={t('expiration', { defaultValue: 'Expiration' })}
        value={shownExpiry(secrets.expMonth, secrets.expYear)}
        onPress={() =>
          copySecret(
            `${secrets.expMonth} / ${secrets.expYear}`,
            t('expirationDateCopied', { defaultValue: 'Expiration date copied' }),
          )
        }
      />
      <SecretRow
        testID="reloadable-card-cvv"
        name={t('cvv', { defaultValue: 'CVV' })}
        value={masked(secrets.cvv)}
        onPress={() => copySecret(secrets.cvv, t('cvvCopied', { defaultValue: 'CVV copied' }))}
      />
      {pin ? (
        <>
          <SecretRow
            testID="reloadable-card-pin"
            name={t('pin', { defaultValue: 'PIN' })}
            value={pinQuery.isFetching ? <ActivityIndicator size="small" /> : masked(pin)}
            onPress={() => copySecret(String(pin), t('pinCopied', { defaultValue: 'PIN copied' }))}
          />
          <UIText style={[styles.small, { color: colors.subdued }]}>
            {t('yourCardDailyWithdrawLimit', {
              defaultValue:
                'Your card withdrawal limit is $750 per rolling 24 hour period. You can only withdraw from an ATM three times daily. Each withdrawal has a limit of $250 including ATM fees.',
            })}
          </UIText>
        </>
      ) : null}
      <UIRow
        testID="reloadable-remove"
        title={
          type === 'PHYSICAL'
            ? t('removeTenantPhysicalCardFromTheApp', {
                defaultValue: 'Remove {{name}} Physical Card from the app',
                name: tenantName,
              })
            : t('removeTenantVirtualCardFromTheApp', {
                defaultValue: 'Remove {{name}} Virtual Card from the app',
                name: tenantName,
              })
        }
        trailing={<RemoveIcon color={colors.danger} />}
        onPress={() => handleRemoveReloadableCardCredentials(type)}
      />
    </View>
  );
}

/**
 * `as const` keeps the two names as literal types for the filter. It also makes the tuple
 * readonly, so the call below spreads it into a new array.
 */
const TRACKED_ORDER_TYPES = ['ReloadableCardOrder', 'ReloadableCardOrderQelsOnly'] as const;

/**
 * Lists the tracked card orders from the local transactions, not from the backend's order list
 * that RefillsTab uses.
 */
function PendingReloadableCardTransactions() {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const { transactions } = useLocalTransactions({ type: [...TRACKED_ORDER_TYPES] });
  // Sorts newest first, on a copy: sort changes its array in place, and this one belongs to the
  // hook that returned it.
  const sorted = useMemo(
    () => [...transactions].sort((a, b) => Date.parse(b.date ?? '') - Date.parse(a.date ?? '')),
    [transactions],
  );
  // Leaves out the title and its counter as well when nothing is tracked, so the tab ends with the
  // card details.
  if (sorted.length === 0) return null;
  return (
    <CardsList
      title={t('transactions', { defaultValue: 'Transactions' })}
      counterVisible
      data={sorted}
      keyExtractor={(item) => `item_${item.hash}`}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      renderItem={(item) => <PendingTransactionCard item={item} showDate detailed />}
    />
  );
}

/**
 * Split off so that the formatting hook runs once for its own order. An order that names no fiat
 * currency is shown in USD.
 */
function ReloadableCardRefillRow({ order }: { order: ReloadableCardOrderEntry }) {
  const { i18n } = useTranslation();
  const amount = useFormattedFiat(order.amount, order.fiatCurrency ?? 'USD');
  // 'Completed' and 'Cancelled' set one flag each. Any other status sets neither and leaves the
  // icon in its remaining state.
  return (
    <UIRow
      title={amount}
      subtitle={formatDatetime(i18n.language, order.createdAt)}
      trailing={
        <UIStatusIcon isSuccess={order.status === 'Completed'} isFailed={order.status === 'Cancelled'} />
      }
    />
  );
}

/**
 * CardView adds this tab for MSSWIPE cards alone, so the order query does not run from here for
 * other providers. Until there is data the list gets an empty array, and ListEmpty then decides by
 * isLoading between the spinner and the text.
 */
function RefillsTab({ type }: { type: ReloadableCardType }) {
  const orders = useReloadableCardOrders(type);
  if (orders.error) {
    return (
      <Tabs.ScrollView>
        <UIErrorMessage error={orders.error} onRetry={orders.refetch} />
      </Tabs.ScrollView>
    );
  }
  return (
    <Tabs.FlatList<ReloadableCardOrderEntry>
      data={orders.data ?? []}
      keyExtractor={(order) => order.orderId}
      renderItem={({ item }) => <ReloadableCardRefillRow order={item} />}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void orders.refetch()} />}
      ListEmptyComponent={<ListEmpty loading={orders.isLoading} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  buttons: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  sheet: { paddingHorizontal: 24, gap: 12 },
  headline: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 14 },
  small: { fontSize: 13 },
  day: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 4, fontSize: 13, fontWeight: '600' },
  empty: { marginTop: 32 },
  info: { padding: 24, gap: 24 },
  panel: { borderRadius: 16, padding: 16, gap: 12 },
  secretRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
