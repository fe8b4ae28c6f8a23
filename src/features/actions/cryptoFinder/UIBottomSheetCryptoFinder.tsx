/*
 * Lets the user choose a coin or token in a sheet, from a search across all offered chains or from
 * one chain's own list. Opening packs the chains, the search hook, the wallet id and the `choose`
 * callback into one `FinderData` object, which both screens read back from the sheet instead of
 * getting props. Each screen trims and delays its typed text, runs the search hook with it and
 * hands the result to `TokensList`. A pressed entry goes to `choose`, which either selects it at
 * once or shows a warning first. Selecting calls the caller's `onSelect` and then closes the
 * sheet.
 */
import { useRoute } from 'expo-router/react-navigation';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';
import type { CryptoInfo } from '@/chains/provider';
import { useAppAlert } from '@/foundation/alerts';
import { useDebouncedValue, useEvent } from '@/foundation/hooks';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { fontFaces } from '@/ui/fontFaces';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UISearchBar } from '@/ui/rows/UISearchBar';
import { BottomSheetFlashList } from '@/ui/select/BottomSheetFlashList';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation, useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { cryptoKey } from '@/wallet/catalogue';
import {
  useIsWalletVerifiedToken,
  useSelectedWalletId,
  useUserVerifiedWalletTokens,
} from '@/wallet/portfolio';
import { removeUnverifiedToken } from '@/wallet/records/walletsSlice';

/**
 * One row of the first screen. `chainId` is both what the all-chain search covers and what the
 * second screen is opened with; `coin` supplies only the row's icon.
 */
export interface FinderNetwork {
  chainId: number;
  name: string;
  coin: CryptoInfo;
  isUnavailable?: boolean | undefined;
}

/**
 * Paging state as `TokensList` reads it. `isLoading` hides the whole list behind a loading screen,
 * while `isFetchingNextPage` keeps the entries in view, so a later page should raise only the
 * second.
 */
export interface FinderQueryState {
  isLoading: boolean;
  error: { message: string } | null;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
}

/** A paged search: the entries of every loaded page and the state of the paging. */
export type FinderSearchHook = (
  chainIds: number | readonly number[],
  text: string,
  verifiedAddresses?: readonly string[],
) => readonly [readonly CryptoInfo[], FinderQueryState];

export interface UIBottomSheetCryptoFinderProps {
  networks: readonly FinderNetwork[];
  /**
   * Called as a React hook while each screen renders, so the rules of hooks apply to it, and it
   * must accept both a list of chain ids and a single one.
   */
  infiniteQueryHook: FinderSearchHook;
  /**
   * Runs before the sheet is closed, and not at all when the warning is cancelled.
   */
  onSelect: (crypto: CryptoInfo) => void;
  /** An entry the wallet does not count verified passes the warning first. */
  checkIfTokenVerified?: boolean | undefined;
  children: ReactNode | ((open: () => void) => ReactNode);
  style?: StyleProp<ViewStyle> | undefined;
}

/**
 * What `open` hands to the sheet. It is a snapshot: networks or a search hook that change while
 * the sheet is up reach the screens only when it is opened again.
 */
interface FinderData {
  networks: readonly FinderNetwork[];
  search: FinderSearchHook;
  walletId: string;
  choose: (crypto: CryptoInfo) => void;
}

const BLOCKCHAINS_DEBOUNCE_MS = 400;
const CRYPTOS_DEBOUNCE_MS = 800;

export interface TokensListProps {
  entries: readonly CryptoInfo[];
  state: FinderQueryState;
  emptyText: string;
  onChoose: (crypto: CryptoInfo) => void;
}

/** Found entries, page after page, each chosen by a press. */
export function TokensList({ entries, state, emptyText, onChoose }: TokensListProps) {
  // The order of these checks decides what wins: an error hides everything else, loading hides the
  // entries, and the empty text shows only when neither holds.
  if (state.error) {
    return <UIErrorScreen tight error={state.error} fallbackMessage={state.error.message} />;
  }
  if (state.isLoading) return <UILoadingScreen />;
  if (entries.length === 0) {
    return (
      <UIText testID="finder-empty" style={styles.empty}>
        {emptyText}
      </UIText>
    );
  }
  // While a further page loads, the list stays mounted at half opacity with a spinner as its
  // footer, so the loaded entries remain in view.
  return (
    <View style={[styles.grow, state.isFetchingNextPage && styles.fetching]}>
      <BottomSheetFlashList
        data={entries as CryptoInfo[]}
        keyExtractor={(entry) => cryptoKey(entry)}
        renderItem={({ item }) => (
          <UIRow
            testID={`finder-crypto-${cryptoKey(item)}`}
            icon={<UICryptoIcon crypto={item} />}
            title={<UICryptoTitle crypto={item} withAcronym />}
            divider
            onPress={() => onChoose(item)}
          />
        )}
        onEndReached={() => {
          // The end can be reached again while a page is still on its way. Without the second
          // check that would ask for another fetch, and without the first it would ask beyond the
          // last page.
          if (state.hasNextPage && !state.isFetchingNextPage) void state.fetchNextPage();
        }}
        ListFooterComponent={
          state.isFetchingNextPage ? <UIActivityIndicator testID="finder-next-page" /> : null
        }
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * Gives back two texts: `text` follows each keystroke and feeds the search bar, `applied` is the
 * one to search with. Trimming comes before the delay, so `bet` and `bet` with a trailing space
 * are the same search, and spaces alone count as none.
 */
function useAppliedSearch(delayMs: number) {
  const [text, setText] = useState('');
  const applied = useDebouncedValue(text.trim(), delayMs);
  return { text, setText, applied };
}

/** The first screen: the offered chains, or a search across all of them. */
export function BlockchainsList() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const { networks, search, choose } = useBottomSheetRouteParams<FinderData>();
  const navigation = useBottomSheetNavigation();
  const { text, setText, applied } = useAppliedSearch(BLOCKCHAINS_DEBOUNCE_MS);
  // Keeps the same array from render to render while `networks` is unchanged, so typing does not
  // hand the search hook a new list each time.
  const chainIds = useMemo(() => networks.map((network) => network.chainId), [networks]);
  // Always asked, the empty text included, so the all-chain search stays warm behind the chain list.
  const [entries, state] = search(chainIds, applied);
  const placeholder = t('searchOrPasteContract', { defaultValue: 'Search or paste contract address' });

  // The choice goes by `applied`, not `text`: the chains stay up until the typed text has settled
  // for 400 ms, and results stay just as long after the box is cleared. The text for no
  // blockchains appears only without an applied search.
  return (
    <UIBottomSheetFullHeight>
      <UISearchBar placeholder={placeholder} value={text} onTextChange={setText} />
      {applied !== '' ? (
        <TokensList
          entries={entries}
          state={state}
          emptyText={t('noCryptosAvailable', { defaultValue: 'No cryptos available' })}
          onChoose={choose}
        />
      ) : networks.length === 0 ? (
        <UIText testID="finder-empty" style={styles.empty}>
          {t('noBlockchainsAvailable', { defaultValue: 'No blockchains available' })}
        </UIText>
      ) : (
        <BottomSheetFlashList
          data={networks as FinderNetwork[]}
          keyExtractor={(network) => `network_${network.chainId}`}
          renderItem={({ item }) => (
            <UIRow
              testID={`network_${item.chainId}`}
              icon={<UICryptoIcon crypto={item.coin} />}
              title={<UIText style={fontFaces.semiBold}>{item.name}</UIText>}
              chevron
              divider
              disabled={item.isUnavailable === true}
              onPress={() => navigation.navigate('crypto', { chainId: item.chainId })}
            />
          )}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </UIBottomSheetFullHeight>
  );
}

/** The second screen: the tokens of one chain. */
export function CryptosList() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const { search, walletId, choose } = useBottomSheetRouteParams<FinderData>();
  const route = useRoute();
  // The chain comes from the route, where the press on a chain row put it. A missing or unreadable
  // value becomes 0, so the search is never given NaN: `'56'` gives 56, while `'abc'` gives NaN
  // and then 0.
  const chainId = Number((route.params as { chainId?: unknown } | undefined)?.chainId ?? 0) || 0;
  const verifiedKeys = useUserVerifiedWalletTokens(walletId);
  // Keys have the form chain id, colon, address, and only the address is passed on: in `1:0xBBB`
  // the colon is at index 1, so the slice from 2 gives `0xBBB`. The chain part is dropped without
  // filtering, so addresses marked on other chains are handed over too.
  const verifiedAddresses = useMemo(
    () => [...verifiedKeys].map((key) => key.slice(key.indexOf(':') + 1)),
    [verifiedKeys],
  );
  const { text, setText, applied } = useAppliedSearch(CRYPTOS_DEBOUNCE_MS);
  const [entries, state] = search(chainId, applied, verifiedAddresses);
  return (
    <UIBottomSheetFullHeight>
      <UISearchBar
        placeholder={t('searchOrPasteContract', { defaultValue: 'Search or paste contract address' })}
        value={text}
        onTextChange={setText}
      />
      <TokensList
        entries={entries}
        state={state}
        emptyText={t('noCryptosAvailable', { defaultValue: 'No cryptos available' })}
        onChoose={choose}
      />
    </UIBottomSheetFullHeight>
  );
}

/**
 * A coin or token chosen in a sheet of two screens, the blockchains and then one chain's tokens, each
 * with a search. The caller supplies the chains and the search; the chosen entry comes back unchanged.
 */
export function UIBottomSheetCryptoFinder({
  networks,
  infiniteQueryHook,
  onSelect,
  checkIfTokenVerified = false,
  children,
  style,
}: UIBottomSheetCryptoFinderProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const sheet = useRef<UIBottomSheetHandle>(null);
  const alert = useAppAlert();
  const dispatch = useDispatch();
  // The selected id can arrive wrapped in double quotes. They are removed because marks are read
  // and written under the bare id; with quotes left on, the lookup would use a different key.
  const walletId = useSelectedWalletId().replaceAll('"', '');
  const isVerified = useIsWalletVerifiedToken(walletId);

  // The one way an entry leaves the finder, used by the direct choice and by both continue
  // buttons.
  const select = (crypto: CryptoInfo) => {
    onSelect(crypto);
    sheet.current?.close();
  };
  const choose = useEvent((crypto: CryptoInfo) => {
    // With the check switched off, an entry passes whatever its marks. With it on, only an entry
    // that counts as verified for this wallet skips the warning.
    if (!checkIfTokenVerified || isVerified(crypto)) {
      select(crypto);
      return;
    }
    // Cancel has no handler, so nothing is selected and the sheet is not closed. Plain Continue
    // selects but leaves the marks alone, so the same token brings the warning up again next time.
    alert.show(
      t('UnverifiedToken', { defaultValue: 'Unverified Token' }),
      t('unverifiedTokenImportDisclaimer', {
        defaultValue:
          'Anyone can create a token, including creating fake versions of existing tokens that claim to represent projects.\n\nIf you purchase this token, you may not be able to sell it back.',
      }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'default' },
        { text: t('continue', { defaultValue: 'Continue' }), style: 'cancel', onPress: () => select(crypto) },
        {
          text: t('continueAndMarkTokenAsVerified', { defaultValue: 'Continue and mark token as verified' }),
          style: 'cancel',
          onPress: () => {
            // Dispatched before the selection, so the store already holds the mark when `onSelect`
            // runs. The action also records the token among the user's verified ones, which lets
            // it pass without a warning from then on.
            dispatch(removeUnverifiedToken({ walletId, crypto }));
            select(crypto);
          },
        },
      ],
    );
  });

  const open = useEvent(() => {
    const data: FinderData = { networks, search: infiniteQueryHook, walletId, choose };
    sheet.current?.present(data);
  });

  // The keys are the route names: `BlockchainsList` navigates to `crypto` by this name, so
  // renaming one means changing both places. The map is rebuilt only when `t` changes.
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: { title: t('blockchains', { defaultValue: 'Blockchains' }), component: BlockchainsList },
      crypto: { title: t('crypto', { defaultValue: 'Crypto' }), component: CryptosList },
    }),
    [t],
  );

  // A function child draws its own trigger and must call `open` itself; `style` is not used then.
  // Other children are wrapped in a pressable that carries `style` and opens the sheet.
  return (
    <>
      {typeof children === 'function' ? (
        children(open)
      ) : (
        <UIPressable style={style} onPress={open}>
          {children}
        </UIPressable>
      )}
      <UIBottomSheet ref={sheet} screens={screens} />
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fetching: { opacity: 0.5 },
  empty: { textAlign: 'center', padding: 24 },
});
