/*
 * Builds the home screen as one animated section list: the tracked operations are its rows, and
 * the total, the entry points and the panel with the wallets form its header component. A single
 * shared scroll value ties the parts together. The list's scroll handler writes it, and the total,
 * the quick actions, the list's background and the top header receive it, so their motion follows
 * the scroll without a React render. The sections fetch their own data through hooks, and feature
 * flags decide whether the banners, rewards and cards appear.
 */
import { useRouter } from 'expo-router';
import { lazy, type ReactNode, Suspense, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, SectionList, type SectionListRenderItem, StyleSheet, View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useIsFeatureEnabled } from '@/backend/flags';
import { DravikCardsList } from '@/features/dravikCard';
import { MerixPreview } from '@/features/merix';
import { errorMessage, useAppAlert } from '@/foundation/alerts';
import { useLocale } from '@/foundation/i18n';
import { useAppDispatch } from '@/foundation/store';
import { togglePrivacyMode } from '@/foundation/store/userSettings';
import { useColors, useIsDark } from '@/foundation/theme';
import { crashReporter } from '@/platform/crashReporter';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { CardsList } from '@/ui/display/CardsList';
import { UISkeletonPlaceholder } from '@/ui/display/UISkeletonPlaceholder';
import { fontFaces } from '@/ui/fontFaces';
import { UIHeader } from '@/ui/frames/UIHeader';
import { useInsets } from '@/ui/frames/useInsets';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { CoinsBuyIcon, ReceiveIcon, SendIcon } from '@/ui/icons/actionIcons';
import { EyeIcon, EyeOffIcon, PendingTransactionsIcon, SettingsIcon } from '@/ui/icons/listIcons';
import { MarketplaceIcon } from '@/ui/icons/tabIcons';
import { UILink } from '@/ui/primitives/UILink';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UICurrency } from '@/wallet/format';
import { useEverythingPrice } from '@/wallet/portfolio';
import { useWallets, type WalletManager } from '@/wallet/records';
import { type LocalTransaction, PendingTransactionCard, useLocalTransactions } from '@/wallet/tracked';
import { WalletCard } from '@/wallet/widgets';
import { RenderTransactionsSectionHeader } from '@/wallet/widgets/TransactionsSectionList';
import { type TransactionsSection, useTransactionsSections } from '@/wallet/widgets/transactionsSections';
import { CheckUpdates } from '../updates/CheckUpdates';

// The carousel's library loads with the first banners, not with the app's start.
const BannersCarousel = lazy(() =>
  import('../banners/BannersCarousel').then((module) => ({ default: module.BannersCarousel })),
);

/**
 * The animated wrapper is what lets the list accept the worklet scroll handler and the animated
 * background style. The type arguments are fixed in the cast so that sections and rows stay typed
 * after wrapping.
 */
const AnimatedSectionList = Animated.createAnimatedComponent(
  SectionList as typeof SectionList<LocalTransaction, TransactionsSection<LocalTransaction>>,
);

/** The scroll value at the top of the list: the content offset plus 12. */
const SCROLL_BASE = 12;
/**
 * Room for the header that floats over the list. It is added to the top inset for both the content
 * padding and the scroll indicator, so those two have to change together.
 */
const HEADER_SPACE = 64;
/**
 * Added to the bottom inset as padding, so the last row can be scrolled clear of the bottom edge.
 */
const TAB_BAR_SPACE = 120;
/**
 * Compared with the scroll value, which already includes SCROLL_BASE, so the switch comes at a
 * content offset of 188, not 200.
 */
const BACKGROUND_SWITCH = 200;

/** The portfolio total with the privacy switch. */
function Balance({ scroll }: { scroll: SharedValue<number> }) {
  const { t } = useTranslation('app', { keyPrefix: 'home' });
  const colors = useColors();
  const dispatch = useAppDispatch();
  const alert = useAppAlert();
  const privacyMode = usePrivacyMode();
  // Loading decides between skeleton and amount, while an error changes nothing in the layout and
  // is handled by the effect below.
  const { price, currency, isLoading, error } = useEverythingPrice();

  // One report and one alert per new error; the last total stays on screen.
  useEffect(() => {
    // A cleared error stops here without a report. The effect runs again when the error, the alert
    // object or the translator changes identity, so all three need to be stable between renders
    // for the alert to appear once.
    if (!error) return;
    crashReporter.captureException(error);
    alert.show(
      t('errorLoadingPrices', { defaultValue: "Can't load prices" }),
      errorMessage(error, t('somethingWentWrong', { defaultValue: 'Something went wrong' })),
    );
  }, [error, alert, t]);

  // Subtracting the base gives back the content offset, which is negative while the list is pulled
  // down past its top. Pulled by 23, the block shifts up by 20 and so sinks just 3 on screen. The
  // minimum with 0 keeps it unshifted during normal scrolling.
  const parallax = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(scroll.value - SCROLL_BASE, 0) / 1.15 }],
  }));

  // The icon shows the present state, not what a press would do: crossed out while amounts are
  // hidden.
  const Eye = privacyMode ? EyeOffIcon : EyeIcon;
  return (
    <Animated.View style={[styles.balance, parallax]}>
      {isLoading ? (
        <UISkeletonPlaceholder>
          <UISkeletonPlaceholder.Item width={160} height={32} />
        </UISkeletonPlaceholder>
      ) : (
        <UICurrency testID="home-total" amount={price} currency={currency} privacyMode={privacyMode} />
      )}
      <View style={styles.totalRow}>
        <UIPressable
          testID="privacy-switch"
          accessibilityRole="switch"
          accessibilityState={{ checked: privacyMode }}
          accessibilityLabel={t('privacyMode', { defaultValue: 'Hide amounts' })}
          hitSlop={10}
          onPress={() => dispatch(togglePrivacyMode())}
        >
          <Eye color={colors.subdued} size={20} />
        </UIPressable>
        <UIText style={[styles.totalLabel, { color: colors.subdued }]}>
          {t('totalBalance', { defaultValue: 'Total balance' })}
        </UIText>
      </View>
    </Animated.View>
  );
}

/**
 * `key` serves as the React key and as the end of the button's testID, so renaming one also
 * changes what tests look for. `href` is a plain string, which is why the push casts it past the
 * router's route type.
 */
interface QuickAction {
  key: string;
  title: string;
  icon: ReactNode;
  href: string;
}

/** The row of entry points; every flow opens at its first step. */
function QuickActions({ scroll }: { scroll: SharedValue<number> }) {
  const { t } = useTranslation('app', { keyPrefix: 'home' });
  const colors = useColors();
  const router = useRouter();
  // The divisor is larger than the total's, so this row holds its place less firmly. Pulled down
  // by 28, it shifts up by 20 and sinks 8, while the total sinks less than 4, and the gap between
  // them widens.
  const parallax = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(scroll.value - SCROLL_BASE, 0) / 1.4 }],
  }));
  // Built on each render because the titles and icon colours come from the current language and
  // theme. The order here is the order on screen.
  const actions: QuickAction[] = [
    {
      key: 'spend',
      title: t('spend', { defaultValue: 'Spend' }),
      icon: <MarketplaceIcon color={colors.default} />,
      href: '/marketplace',
    },
    {
      key: 'buyCrypto',
      title: t('buyCrypto', { defaultValue: 'Buy Crypto' }),
      icon: <CoinsBuyIcon color={colors.default} />,
      href: '/home/buy',
    },
    {
      key: 'pending',
      title: t('pending', { defaultValue: 'Pending' }),
      icon: <PendingTransactionsIcon color={colors.default} />,
      href: '/pendingTransactions',
    },
    {
      key: 'sendCrypto',
      title: t('sendCrypto', { defaultValue: 'Send Crypto' }),
      icon: <SendIcon color={colors.default} />,
      href: '/actions/send',
    },
    {
      key: 'receiveCrypto',
      title: t('receiveCrypto', { defaultValue: 'Receive Crypto' }),
      icon: <ReceiveIcon color={colors.default} />,
      href: '/actions/receive',
    },
  ];
  return (
    <Animated.View style={parallax}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        contentContainerStyle={styles.quickActions}
      >
        {actions.map((action) => (
          <UIButton
            key={action.key}
            testID={`quick-action-${action.key}`}
            appearance="gray"
            inline
            title={action.title}
            icon={action.icon}
            onPress={() => router.push(action.href as never)}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * With the flag off this returns null, so the title and the space above it go too. The check
 * stands after the hooks because they have to run in the same order on every render.
 */
function MerixSection() {
  const { t } = useTranslation('app', { keyPrefix: 'home' });
  const { features } = useIsFeatureEnabled();
  if (!features.Merix) return null;
  return (
    <View style={styles.section}>
      <UIText style={styles.sectionTitle}>{t('merix', { defaultValue: 'Merix' })}</UIText>
      <MerixPreview />
    </View>
  );
}

/**
 * These two are defined at module level, so the wallet list gets the same function references on
 * every render of its section.
 */
const walletKey = (wallet: WalletManager) => `item_${wallet.id}`;
const renderWallet = (wallet: WalletManager) => <WalletCard wallet={wallet} />;

/**
 * Passes on every wallet the hook returns, including those left out of the total balance. The two
 * buttons share the row's width equally, because both halves have a flex of 1.
 */
function WalletsSection() {
  const { t } = useTranslation('app', { keyPrefix: 'home' });
  const router = useRouter();
  const wallets = useWallets();
  return (
    <CardsList
      title={t('wallets', { defaultValue: 'Wallets' })}
      action={
        <UILink
          title={t('seeAll', { defaultValue: 'See all' })}
          onPress={() => router.push('/(tabs)/home/wallets')}
        />
      }
      buttons={
        <View style={styles.walletButtons}>
          <View style={styles.half}>
            <UIButton
              title={t('createWallet', { defaultValue: 'Create wallet' })}
              onPress={() => router.push('/wallets/create')}
            />
          </View>
          <View style={styles.half}>
            <UIButton
              appearance="outline"
              title={t('addWallet', { defaultValue: 'Add wallet' })}
              onPress={() => router.push('/wallets/import')}
            />
          </View>
        </View>
      }
      data={wallets}
      keyExtractor={walletKey}
      renderItem={renderWallet}
    />
  );
}

/** The rounded panel under the total: banners, rewards, wallets, cards. */
function Panel() {
  const colors = useColors();
  // The lazy import starts when the carousel is first rendered, so while its flag is off its code
  // is not requested from here. Until it arrives, the fallback takes up 161 units of height, which
  // keeps the wallets below from jumping.
  const { features } = useIsFeatureEnabled();
  return (
    <View style={[styles.panel, { backgroundColor: colors.background }]}>
      {features.BannersCarousel ? (
        <Suspense fallback={<View style={styles.bannersSpace} />}>
          <BannersCarousel />
        </Suspense>
      ) : null}
      <MerixSection />
      <WalletsSection />
      {features.DravikCards ? <DravikCardsList /> : null}
    </View>
  );
}

/**
 * Rows are identified by the operation's own key and not its position, so they keep their identity
 * when the list is regrouped or reordered.
 */
const itemKey = (item: LocalTransaction) => item.key;

/** Route "(tabs)/home/index": the portfolio, the entry points, the wallets and the tracked operations. */
export function HomeScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'home' });
  const colors = useColors();
  const isDark = useIsDark();
  const insets = useInsets();
  const router = useRouter();
  const locale = useLocale();
  // Starts at the value the handler gives for a content offset of 0. Before the first scroll event
  // the two blocks are therefore unshifted and the list has its top colour.
  const scroll = useSharedValue(SCROLL_BASE);
  const { transactions } = useLocalTransactions();
  // The flat list of operations is grouped here into the sections that the list renders, with one
  // header per section.
  const sections = useTransactionsSections(transactions);

  // The one place that writes the scroll value. The base has to be added here because every reader
  // counts on it: without it, the parallax would be shifted by 12 even at rest.
  const onScroll = useAnimatedScrollHandler((event) => {
    scroll.value = event.contentOffset.y + SCROLL_BASE;
  });

  // Used for the list header's background and for the list itself near the top, so the area
  // uncovered by pulling down continues the colour of the header block.
  const topColor = isDark ? '#000' : colors.card;
  const background = colors.background;
  // Past the switch the list takes the panel's colour, so the area uncovered at the lower end
  // matches the content there. The worklet captures two plain colour strings, and they are read
  // again when the theme changes them.
  const listBackground = useAnimatedStyle(() => ({
    backgroundColor: scroll.value >= BACKGROUND_SWITCH ? background : topColor,
  }));

  // The empty dependency list is right as long as the callback uses nothing from the component; it
  // reads just its item and module-level names. A value from a hook used in here would have to be
  // listed, or rows would keep showing the old one.
  const renderItem: SectionListRenderItem<
    LocalTransaction,
    TransactionsSection<LocalTransaction>
  > = useCallback(
    ({ item }) => (
      <View style={styles.inset}>
        <PendingTransactionCard item={item} />
      </View>
    ),
    [],
  );

  // The header comes after the list and is positioned absolutely, so it is drawn over the list and
  // takes no room of its own. The content padding makes up for that: with a top inset of 47 the
  // content starts at 64 + 47 = 111. The list's header component is passed as an element, not as
  // an inline function, so a render of this screen updates the total and the panel instead of
  // mounting them anew.
  return (
    <View testID="screen-HomeScreen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <AnimatedSectionList
        style={[styles.fill, listBackground]}
        sections={sections}
        keyExtractor={itemKey}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <RenderTransactionsSectionHeader section={section} locale={locale} style={styles.inset} />
        )}
        initialNumToRender={5}
        maxToRenderPerBatch={10}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentInset={{ top: 0 }}
        scrollIndicatorInsets={{ top: HEADER_SPACE + insets.top }}
        contentContainerStyle={{
          paddingTop: HEADER_SPACE + insets.top,
          paddingBottom: TAB_BAR_SPACE + insets.bottom,
          minHeight: '100%',
          backgroundColor: colors.background,
        }}
        ListHeaderComponent={
          <View style={{ backgroundColor: topColor }}>
            <Balance scroll={scroll} />
            <QuickActions scroll={scroll} />
            <Panel />
          </View>
        }
        stickySectionHeadersEnabled={false}
      />
      <UIHeader
        large
        transparent
        scrollOffset={scroll}
        headerAnimationDistance={20}
        title={t('account', { defaultValue: 'Account' })}
        onTitlePress={() => router.push('/settings/account')}
        actions={
          <UIIconButton
            title={t('settings', { defaultValue: 'Settings' })}
            hitSlop={5}
            icon={<SettingsIcon color={colors.default} />}
            onPress={() => router.push('/settings')}
          />
        }
        style={styles.header}
      />
      <CheckUpdates />
    </View>
  );
}

/**
 * In `quickActions` the right padding of 58 overrides the 24 from the horizontal padding on that
 * side. The 24 in `inset` equals the panel's horizontal padding, which lines the operations up
 * with the content of the panel above them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  balance: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8, minHeight: 88 },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  totalLabel: { fontSize: 14 },
  quickActions: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24, gap: 8, paddingRight: 58 },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 24,
  },
  section: { paddingTop: 16 },
  sectionTitle: { fontSize: 20, marginBottom: 12, ...fontFaces.semiBold },
  walletButtons: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  inset: { paddingHorizontal: 24 },
  // The carousel's height and the space above and below it, held while its code loads.
  bannersSpace: { height: 16 + 120 + 4 + 5 + 16 },
});
