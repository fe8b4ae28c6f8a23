/*
 * Puts together an in-app web browser: an address bar above either a web view or the list of
 * bookmarks. Typed text, a chosen bookmark, the route's url and the start page all end in open,
 * which mounts a new web view. That view reports back through navigation and progress callbacks,
 * which set the address, title and history flags the bar displays. The address on show also goes
 * to the injected-script hook, which returns the wallet, chain, message handlers and bottom sheet.
 * Closing drops the opened page and brings the list back.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { useGeneralHUXConfig } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { useEvent } from '@/foundation/hooks';
import { useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { toggleBookmark } from '@/foundation/store/userSettings';
import { useColors } from '@/foundation/theme';
import { share } from '@/platform/share';
import { BrowsingPageComponent, type BrowsingPageHandle, type BrowsingState } from '@/platform/webView';
import { UIFlashList } from '@/ui/frames/UIFlashList';
import { UILoadProgress } from '@/ui/frames/UILoadProgress';
import { useInsets } from '@/ui/frames/useInsets';
import { ArrowRight } from '@/ui/icons/actionIcons';
import { BookmarkIcon } from '@/ui/icons/listIcons';
import { OpenPadlockIcon } from '@/ui/icons/menuIcons';
import { ChevronLeft } from '@/ui/icons/sheetIcons';
import { PadlockIcon, RenewIcon, ShareIcon, WalletIcon } from '@/ui/icons/symbolIcons';
import { HomeIcon } from '@/ui/icons/tabIcons';
import { UIText } from '@/ui/primitives/UIText';
import { useWallet } from '@/wallet/records/selectedWallet';
import { useProvider } from '@/wallet/registry';
import { toUrl } from './url';
import { useBrowserInjectScript } from './useBrowserInjectScript';

/**
 * Milliseconds for one animated step of the progress bar, the final run to full included.
 */
const PROGRESS_MS = 200;

function parsed(text: string | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The connected wallet and chain on a pill, in place of the lock and host. */
export function WalletConnectedBadge({ walletId, chainId }: { walletId: string; chainId: number }) {
  const colors = useColors();
  // Neither lookup has to succeed: with no wallet and no provider found for chain 137, the pill
  // reads " / 137".
  const wallet = useWallet(walletId);
  const provider = useProvider(chainId);
  return (
    <View testID="wallet-connected-badge" style={[styles.badge, { backgroundColor: colors.primary }]}>
      <WalletIcon color={colors.default} size={16} />
      <UIText numberOfLines={1} style={[styles.badgeText, { color: colors.default }]}>
        {`${wallet?.name ?? ''} / ${provider?.shortName ?? chainId}`}
      </UIText>
    </View>
  );
}

export interface BrowserNavBarProps {
  walletId: string | undefined;
  chainId: number;
  /**
   * Null means no page is open; the bar is then a text field without the home button.
   */
  url: URL | null;
  /**
   * When left out, both history flags count as true and their arrows are enabled.
   */
  canGoBack?: boolean;
  canGoForward?: boolean;
  isBookmarked: boolean;
  onGoBack(): void;
  onGoForward(): void;
  onGoHome(): void;
  onRefresh(): void;
  /**
   * Receives the text as typed; turning it into an address, or refusing it, is up to the screen.
   */
  onSubmitUrl(text: string): void;
  onToggleBookmarked(): void;
  onShare(): void;
}

/** The address bar: navigation, the site (or the connected wallet), reload, bookmark and share. */
export function BrowserNavBar({
  walletId,
  chainId,
  url,
  canGoBack = true,
  canGoForward = true,
  isBookmarked,
  onGoBack,
  onGoForward,
  onGoHome,
  onRefresh,
  onSubmitUrl,
  onToggleBookmarked,
  onShare,
}: BrowserNavBarProps) {
  const { t } = useTranslation('app', { keyPrefix: 'browser' });
  const colors = useColors();
  // The draft is kept apart from url: the current address is never copied into it, so after a new
  // page a tap on the address gives a blank field with its placeholder.
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  // The effect depends on this string because a URL object can be new while its address is the
  // same; depending on the object would wipe a half-typed draft on such a render.
  const href = url?.href;
  // A new page empties the field and leaves edit mode.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new address
  useEffect(() => {
    setText('');
    setEditing(false);
  }, [href]);
  const tint = (enabled: boolean) => (enabled ? colors.default : colors.silverMuted);

  // Without a page the field stays, whatever editing says. autoFocus follows editing, so a tap on
  // the address focuses the field, while the bookmark list opens without taking focus.
  if (!url || editing) {
    return (
      <View style={[styles.bar, { borderBottomColor: colors.silverMuted }]}>
        {url ? (
          <Pressable testID="browser-home" accessibilityRole="button" onPress={onGoHome} style={styles.icon}>
            <HomeIcon color={colors.default} />
          </Pressable>
        ) : (
          <View style={styles.spacer} />
        )}
        <TextInput
          testID="browser-url-input"
          style={[styles.input, { color: colors.default }]}
          value={text}
          onChangeText={setText}
          placeholder={t('searchGoogleOrTypeUrl', { defaultValue: 'Search google or type a URL' })}
          placeholderTextColor={colors.muted}
          autoFocus={editing}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          returnKeyType="go"
          onSubmitEditing={() => onSubmitUrl(text)}
          onBlur={() => setEditing(false)}
        />
        {text !== '' ? (
          <Pressable
            testID="browser-go"
            accessibilityRole="button"
            onPress={() => {
              onSubmitUrl(text);
              // The href effect is not enough here: submitting the address already on show, or one
              // that is refused, leaves href as it was, and the bar would stay in edit mode.
              setEditing(false);
            }}
            style={styles.icon}
          >
            <ArrowRight />
          </Pressable>
        ) : null}
      </View>
    );
  }

  // URL.protocol includes the colon. Any other scheme, such as http:, gets the open padlock and
  // the host in the danger colour, as long as no wallet badge takes that place.
  const secure = url.protocol === 'https:';
  return (
    <View style={[styles.bar, { borderBottomColor: colors.silverMuted }]}>
      <Pressable
        testID="browser-back"
        accessibilityRole="button"
        disabled={!canGoBack}
        onPress={onGoBack}
        style={styles.icon}
      >
        <ChevronLeft color={tint(canGoBack)} />
      </Pressable>
      <Pressable
        testID="browser-forward"
        accessibilityRole="button"
        disabled={!canGoForward}
        onPress={onGoForward}
        style={[styles.icon, styles.flipped]}
      >
        <ChevronLeft color={tint(canGoForward)} />
      </Pressable>
      <Pressable testID="browser-address" onPress={() => setEditing(true)} style={styles.centre}>
        {walletId ? (
          <WalletConnectedBadge walletId={walletId} chainId={chainId} />
        ) : (
          <View style={styles.host}>
            {secure ? (
              <PadlockIcon testID="browser-lock" color={colors.success} size={16} />
            ) : (
              <OpenPadlockIcon testID="browser-lock-off" color={colors.danger} size={16} />
            )}
            <UIText
              testID="browser-host"
              numberOfLines={1}
              ellipsizeMode="middle"
              style={[styles.hostText, !secure && { color: colors.danger }]}
            >
              {url.host}
            </UIText>
          </View>
        )}
      </Pressable>
      <Pressable testID="browser-reload" accessibilityRole="button" onPress={onRefresh} style={styles.icon}>
        <RenewIcon color={colors.default} size={20} />
      </Pressable>
      <Pressable
        testID="browser-bookmark"
        accessibilityRole="button"
        accessibilityState={{ selected: isBookmarked }}
        onPress={onToggleBookmarked}
        style={styles.icon}
      >
        <BookmarkIcon
          width={15}
          height={18}
          color={isBookmarked ? colors.secondary : colors.default}
          fill={isBookmarked ? colors.secondary : 'none'}
        />
      </Pressable>
      <Pressable testID="browser-share" accessibilityRole="button" onPress={onShare} style={styles.icon}>
        <ShareIcon color={colors.default} size={20} />
      </Pressable>
    </View>
  );
}

/** The bookmarks, newest first: each row's title (else its host) over its address. */
export function BookmarksList({
  bookmarks,
  onChoose,
}: {
  bookmarks: readonly { url: string; title: string }[];
  onChoose(url: string): void;
}) {
  const colors = useColors();
  return (
    <UIFlashList
      testID="browser-bookmarks"
      data={bookmarks}
      keyExtractor={(bookmark) => bookmark.url}
      renderItem={({ item }) => (
        <Pressable
          testID="browser-bookmark-row"
          onPress={() => onChoose(item.url)}
          style={[styles.row, { borderBottomColor: colors.silverMuted }]}
        >
          <UIText numberOfLines={1}>{item.title || parsed(item.url)?.host || item.url}</UIText>
          <UIText numberOfLines={1} style={[styles.subtitle, { color: colors.muted }]}>
            {item.url}
          </UIText>
        </Pressable>
      )}
    />
  );
}

/** The in-app browser: the address bar, the page with the wallet provider, or the bookmarks. */
export function BrowseScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'browser' });
  const colors = useColors();
  const insets = useInsets();
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const bookmarks = useAppSelector((state) => state.settings.bookmarks);
  // The || makes an empty tenant name fall back to the environment's name too, just like a config
  // that has not loaded.
  const tenant = useGeneralHUXConfig().data?.tenant?.name || env.TENANT_NAME;
  const { url: routeUrl } = useLocalSearchParams<{ url?: string }>();

  // What the app opened (the web view's source) and what the page shows now (its links, redirects).
  const [opened, setOpened] = useState<{ url: URL; key: number } | null>(null);
  // Null until the page reports an address of its own; current uses the opened address meanwhile,
  // so the bar names the site from the first render.
  const [shown, setShown] = useState<URL | null>(null);
  const [navigation, setNavigation] = useState<BrowsingState>({
    title: '',
    canGoBack: false,
    canGoForward: false,
  });
  // Back, forward and reload are commands sent through this ref. It is empty while no page is
  // mounted, hence the optional calls.
  const page = useRef<BrowsingPageHandle>(null);
  const progress = useSharedValue(0);
  const current = shown ?? opened?.url ?? null;
  // Takes the address on show rather than the one first opened, so the hook learns of links and
  // redirects the page has followed.
  const bridge = useBrowserInjectScript(current, page);

  const open = useEvent((url: URL) => {
    // The key grows with each open, 1 then 2, and a changed key remounts the web view. Opening the
    // same address again therefore starts it afresh, where an unchanged source would leave the
    // page as it is.
    setOpened((before) => ({ url, key: (before?.key ?? 0) + 1 }));
    // A leftover address would win over the opened one in current, and the bar would go on naming
    // the previous site until the new page reports.
    setShown(null);
    // The new web view has no history yet, so old flags would enable arrows that lead nowhere, and
    // the old title could be bookmarked with the new address.
    setNavigation({ title: '', canGoBack: false, canGoForward: false });
  });
  const openText = useEvent((text: string) => {
    // Without a usable address the alert is shown and the present page or list stays as it was.
    const url = toUrl(text, env.BROWSER_SEARCH_URL);
    if (!url) {
      alert.show(
        t('addressNotOpened', { defaultValue: 'This address cannot be opened' }),
        t('onlyWebAddresses', { defaultValue: 'Only web addresses (http and https) open in the browser.' }),
      );
      return;
    }
    open(url);
  });

  const decoded = useMemo(() => {
    if (!routeUrl) return null;
    try {
      return toUrl(decodeURIComponent(routeUrl), env.BROWSER_SEARCH_URL);
    } catch {
      return null;
    }
  }, [routeUrl]);
  useEffect(() => {
    if (decoded) open(decoded);
  }, [decoded, open]);

  // Nothing open, no page asked for and no bookmark to choose from: the start page.
  const nothingToShow = !opened && !routeUrl && bookmarks.length === 0;
  // Going Home without bookmarks or a route url makes the condition true again, so the start page
  // reopens in place of an empty list. A route url holds this back, which keeps the two effects
  // from both opening a page.
  useEffect(() => {
    if (nothingToShow) openText(env.DEFAULT_BROWSER_URL);
  }, [nothingToShow, openText]);

  // Clearing opened unmounts the web view along with its history. shown has to go as well, or
  // current would keep the old address above the bookmark list. Progress drops to 0 without
  // animation, ready for the next page.
  const close = () => {
    setOpened(null);
    setShown(null);
    progress.value = 0;
  };
  // Whole addresses are compared, so another query or hash is another bookmark. The toggle below
  // stores the same current.href, which keeps the two in step.
  const isBookmarked = current !== null && bookmarks.some((bookmark) => bookmark.url === current.href);

  const onNavigationStateChange = useEvent((state: BrowsingState) => {
    setNavigation(state);
    // A reported address that does not parse leaves the last good one on show, while the title and
    // history flags are taken over anyway.
    const url = parsed(state.url);
    if (url) setShown(url);
  });
  const onLoadProgress = useEvent((fraction: number) => {
    // Growth is animated and a drop is set at once: from 0.3 to 0.8 the bar glides, from 1 to 0.1
    // on the next load it jumps back instead of running backwards.
    progress.value = fraction > progress.value ? withTiming(fraction, { duration: PROGRESS_MS }) : fraction;
  });
  const onLoadEnd = useEvent(() => {
    // Runs the bar to full whatever fraction was reported last.
    progress.value = withTiming(1, { duration: PROGRESS_MS });
  });

  // Back follows the page's own history and, at its beginning, closes the page. That is why the
  // arrow is also enabled when there are bookmarks to return to.
  return (
    <View
      testID="screen-BrowseScreen"
      style={[
        styles.screen,
        { backgroundColor: colors.background, paddingTop: insets.top + 8, paddingBottom: 80 + insets.bottom },
      ]}
    >
      <BrowserNavBar
        walletId={bridge.walletId}
        chainId={bridge.chainId}
        url={current}
        canGoBack={navigation.canGoBack || bookmarks.length > 0}
        canGoForward={navigation.canGoForward}
        isBookmarked={isBookmarked}
        onGoBack={() => (navigation.canGoBack ? page.current?.goBack() : close())}
        onGoForward={() => page.current?.goForward()}
        onGoHome={close}
        onRefresh={() => page.current?.reload()}
        onSubmitUrl={openText}
        onToggleBookmarked={() => {
          // The title is empty until the page has reported one; a bookmark made before that is
          // listed by its host.
          if (current) dispatch(toggleBookmark({ url: current.href, title: navigation.title }));
        }}
        onShare={() => {
          // Sharing is asynchronous, so a failure has to be caught here to reach the user as an
          // alert; otherwise it would be an unhandled rejection.
          share
            .shareText(current?.href ?? '', `${tenant} All-in-One Crypto Wallet`)
            .catch((error: unknown) => alert.error(error));
        }}
      />
      {opened ? (
        <View style={styles.page}>
          <View style={styles.progress}>
            <UILoadProgress value={progress} />
          </View>
          <BrowsingPageComponent
            key={opened.key}
            ref={page}
            testID="browser-page"
            source={opened.url.href}
            style={[styles.page, { backgroundColor: colors.background }]}
            injectedJavaScriptBeforeContentLoaded={bridge.injectedJavaScript}
            onMessage={bridge.onMessage}
            onLoadStart={bridge.onLoadStart}
            onLoadProgress={onLoadProgress}
            onLoadEnd={onLoadEnd}
            onNavigationStateChange={onNavigationStateChange}
          />
        </View>
      ) : (
        <BookmarksList bookmarks={bookmarks} onChoose={openText} />
      )}
      {bridge.bottomSheet}
    </View>
  );
}

/**
 * progress is positioned absolutely, so it takes no room from the page, and its top of -1 lays it
 * over the bar's bottom border. flipped mirrors the left chevron into the forward arrow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 8,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  spacer: { width: 8 },
  input: { flex: 1, fontSize: 16, paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  host: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  hostText: { fontSize: 14, flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 16,
    maxWidth: '100%',
  },
  badgeText: { fontSize: 13, flexShrink: 1 },
  page: { flex: 1 },
  progress: { position: 'absolute', top: -1, left: 0, right: 0, zIndex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  subtitle: { fontSize: 13 },
});
