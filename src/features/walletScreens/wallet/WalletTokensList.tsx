/*
 * Lists a wallet's tokens inside a collapsible tab and lets the user change a held token's marks
 * by a long press. `WalletTokensList` gathers held assets, imported tokens, basic coins, filters
 * and search text, and leaves merging, filtering and ordering to `walletTokenRows`. Each resulting
 * row goes to the memoised `TokensListItem`, with its marks worked out beforehand. A long press
 * goes back up through `onMenu` to `useTokenStatusMenu`, which dispatches the change to the store.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Tabs } from 'react-native-collapsible-tab-view';
import type { CryptoInfo } from '@/chains/provider';
import { useAppAlert } from '@/foundation/alerts';
import { useAppDispatch, useAppSelector } from '@/foundation/store';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { cryptoKey, isVerified, useBasicCryptos } from '@/wallet/catalogue';
import { useIsFavoredToken, useIsWalletVerifiedToken, useWalletAssets } from '@/wallet/portfolio';
import { useIsTrendCrypto } from '@/wallet/prices/trending';
import {
  addFavoredToken,
  addUnverifiedToken,
  removeFavoredToken,
  removeUnverifiedToken,
  selectTokensFilters,
  useWalletCustomTokens,
} from '@/wallet/records';
import { AssetBalance } from '@/wallet/widgets';
import { type TokenRow, tokenRouteId, walletTokenRows } from './walletTokens';

/**
 * The list needs a different key for each row, so `walletTokenRows` must not return the same
 * crypto twice. Defined outside the component, the function stays the same across renders.
 */
const ROW_KEY = (row: TokenRow) => cryptoKey(row.crypto);
/**
 * One shared array: a literal `[]` in the component would be new on every render and make the
 * `rows` memo compute again each time.
 */
const noBasic: CryptoInfo[] = [];

/** The long-press menu of a held token: its verified mark and its favourite mark in this wallet. */
function useTokenStatusMenu(walletId: string) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const isWalletVerified = useIsWalletVerifiedToken(walletId);
  const isFavored = useIsFavoredToken(walletId);
  // The returned function builds the menu at the moment of the press, so its labels show the marks
  // the token has then.
  return useCallback(
    (crypto: CryptoInfo) => {
      const title = t('tokenStatus', { defaultValue: 'Token Status' });
      const cancel = { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' as const };
      // The four actions take the same payload. The wallet id is part of it, so a mark belongs to
      // one wallet and not to the token everywhere.
      const choice = { walletId, crypto };
      // There is no action that stores "verified": a token is set verified by taking it off the
      // unverified records.
      const setVerified = () => dispatch(removeUnverifiedToken(choice));
      // Offers the opposite of the present state, judged for this wallet.
      const verification = isWalletVerified(crypto)
        ? {
            text: t('setUnverified', { defaultValue: 'Set unverified' }),
            style: 'destructive' as const,
            onPress: () => dispatch(addUnverifiedToken(choice)),
          }
        : {
            text: t('setVerified', { defaultValue: 'Set verified' }),
            onPress: () => {
              // Two different checks meet here: `isWalletVerified` speaks for this wallet,
              // `isVerified` for the catalogue. A token the catalogue vouches for was marked by
              // the user, so the mark goes at once. Otherwise a second alert asks first, and
              // `setVerified` runs only from its destructive button.
              if (isVerified(crypto)) {
                setVerified();
                return;
              }
              alert.show(
                title,
                t('weCouldntVerifyThisToken', { defaultValue: "We couldn't verify this token" }),
                [
                  cancel,
                  {
                    text: t('setVerifiedAnyway', { defaultValue: 'Set verified anyway' }),
                    style: 'destructive',
                    onPress: setVerified,
                  },
                ],
              );
            },
          };
      // The same pattern without a confirmation: one entry, which adds or removes the mark by what
      // the token has now.
      const favourite = isFavored(crypto)
        ? {
            text: t('removeFromFavorites', { defaultValue: 'Remove from favorites' }),
            onPress: () => dispatch(removeFavoredToken(choice)),
          }
        : {
            text: t('addToFavorites', { defaultValue: 'Add to favorites' }),
            onPress: () => dispatch(addFavoredToken(choice)),
          };
      alert.show(
        title,
        t('wouldYouLikeToChangeTokenStatus', { defaultValue: 'Would you like to change token status?' }),
        [cancel, verification, favourite],
      );
    },
    [t, alert, dispatch, walletId, isWalletVerified, isFavored],
  );
}

/**
 * The marks come in as plain booleans, so that `memo` can compare them by value.
 */
interface TokensListItemProps {
  row: TokenRow;
  walletId: string;
  isUnverified: boolean;
  isFavorite: boolean;
  privacyMode: boolean;
  /** Opens the token-status menu. */
  onMenu: (crypto: CryptoInfo) => void;
}

/** One row of the token list; a crypto the wallet does not hold is dimmed and has no menu. */
export const TokensListItem = memo(function TokensListItem({
  row,
  walletId,
  isUnverified,
  isFavorite,
  privacyMode,
  onMenu,
}: TokensListItemProps) {
  const router = useRouter();
  const isTrending = useIsTrendCrypto(row.crypto.acronym);
  // A missing price is what tells a crypto the wallet does not hold. The test is for `undefined`,
  // so a held token that is worth nothing still counts as held and keeps its menu.
  const held = row.price !== undefined;
  return (
    <UIRow
      testID={`token-row-${cryptoKey(row.crypto)}`}
      divider
      icon={<UICryptoIcon crypto={row.crypto} style={!held && styles.dimmed} />}
      title={
        <UICryptoTitle
          crypto={row.crypto}
          multiline
          withChain
          isTrending={isTrending}
          isUnverified={isUnverified}
          isFavorite={isFavorite}
          style={!held && styles.dimmed}
        />
      }
      trailing={
        <AssetBalance crypto={row.crypto} price={row.price} balance={row.balance} privacyMode={privacyMode} />
      }
      onPress={() =>
        router.push({
          pathname: '/(tabs)/home/[walletId]/crypto/[cryptoId]',
          params: { walletId, cryptoId: tokenRouteId(row.crypto) },
        })
      }
      onLongPress={held ? () => onMenu(row.crypto) : undefined}
    />
  );
});

/**
 * The text is searched for as it comes; the delay after typing is the caller's business.
 */
export interface WalletTokensListProps {
  walletId: string;
  search: string;
}

/** The Tokens tab: the wallet's assets, its imported tokens and the basic coins it does not hold, filtered and ordered. */
export function WalletTokensList({ walletId, search }: WalletTokensListProps) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const insets = useInsets();
  const privacyMode = usePrivacyMode();
  const filters = useAppSelector(selectTokensFilters);
  const { assets, isLoading, error } = useWalletAssets(walletId);
  const basicQuery = useBasicCryptos();
  const custom = useWalletCustomTokens(walletId);
  const isWalletVerified = useIsWalletVerifiedToken(walletId);
  const isFavored = useIsFavoredToken(walletId);
  const onMenu = useTokenStatusMenu(walletId);
  // A failed basic list leaves the held assets alone.
  const basic = basicQuery.data ?? noBasic;

  // The two check functions are dependencies as well: they decide on filtering and on order, so
  // when their hooks return new ones the rows are computed again.
  const rows = useMemo(
    () =>
      walletTokenRows({ assets, custom, basic, filters, search, isVerified: isWalletVerified, isFavored }),
    [assets, custom, basic, filters, search, isWalletVerified, isFavored],
  );

  // Works out the marks here, so that the rows need no store access for them. The wallet's check
  // functions are dependencies, otherwise a changed mark would go on showing its old state.
  const renderItem = useCallback(
    ({ item }: { item: TokenRow }) => (
      <TokensListItem
        row={item}
        walletId={walletId}
        isUnverified={!isWalletVerified(item.crypto)}
        isFavorite={isFavored(item.crypto)}
        privacyMode={privacyMode}
        onMenu={onMenu}
      />
    ),
    [walletId, isWalletVerified, isFavored, privacyMode, onMenu],
  );

  // Waits for both sources, so that the basic coins do not slip in below a list already on show.
  // The placeholder sits in `Tabs.ScrollView` because the collapsing header follows the library's
  // own scroll views, not a plain one.
  if (isLoading || basicQuery.isLoading) {
    return (
      <Tabs.ScrollView>
        <UILoadingScreen />
      </Tabs.ScrollView>
    );
  }
  // Only a failure of the wallet's own assets ends here; it replaces the list even when there are
  // basic coins to show.
  if (error) {
    return (
      <Tabs.ScrollView>
        <UIErrorScreen tight error={error} />
      </Tabs.ScrollView>
    );
  }
  // Tells whether a search is on, not whether the list is empty; it chooses the text of the empty
  // list. A search of blanks alone counts as none, so it gives "No tokens" and not "No results".
  const empty = search.trim() !== '';
  return (
    <Tabs.FlatList
      testID="wallet-tokens"
      data={rows}
      keyExtractor={ROW_KEY}
      renderItem={renderItem}
      initialNumToRender={12}
      contentContainerStyle={{ paddingBottom: insets.bottom + 120 }}
      ListEmptyComponent={
        <View style={styles.empty}>
          <UIText style={styles.emptyText}>
            {empty
              ? t('noResults', { defaultValue: 'No results' })
              : t('noTokens', { defaultValue: 'No tokens' })}
          </UIText>
        </View>
      }
    />
  );
}

/**
 * `dimmed` is applied to the icon and the title of a crypto that is not held; its balance column
 * keeps full strength.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.4 },
  empty: { paddingVertical: 48, alignItems: 'center' },
  emptyText: { fontSize: 16 },
});
