/*
 * Shows one crypto as one wallet holds it, with the chain history as a virtualised list and
 * everything else in that list's header. The route text is parsed to an identity, which is looked
 * up in the catalogue, the wallet's assets and its imported tokens; the first hit supplies the
 * crypto for prices, transactions and sections. A crypto found nowhere ends in an error screen,
 * but not before the hooks have run. The scroll offset reaches the stack header through a shared
 * value, so scrolling alone causes no render here.
 */
import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import type { TransactionHistoryItem } from '@/chains/provider';
import { errorMessage } from '@/foundation/alerts';
import { useUserCurrency, useUserSelectedTimePeriod } from '@/foundation/store';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useWalletAddress } from '@/wallet/addresses';
import { isSameCrypto, isVerified, useCryptoOptional } from '@/wallet/catalogue';
import { useWallet, useWalletAssets } from '@/wallet/portfolio';
import { useCryptoHistoricalData } from '@/wallet/prices';
import { useWalletCustomTokens } from '@/wallet/records';
import { useLocalTransactions, useTransactions } from '@/wallet/tracked';
import { CryptoInfoHeader } from './CryptoInfoHeader';
import { parseCryptoId } from './priceFigures';
import {
  CryptoWalletBalance,
  HistoryTitle,
  historyKey,
  OtherWallets,
  TrackedOperations,
  TransactionRow,
} from './TokenSections';

/**
 * Added to the bottom inset as the height of the list's footer, so the last row can be scrolled
 * clear of the screen's edge: an inset of 34 makes the footer 154 high.
 */
const END_SPACE = 120;

/** The crypto the route names, or nothing when the route names none. */
function useSelectedCrypto() {
  const { walletId = '', cryptoId } = useLocalSearchParams<{ walletId?: string; cryptoId?: string }>();
  // parseCryptoId builds a new object per call. Memoising on the text keeps one reference between
  // renders, and the searches that depend on identity run again only when their inputs change.
  const identity = useMemo(() => parseCryptoId(cryptoId), [cryptoId]);
  return { walletId, identity };
}

/** Route "(tabs)/home/[walletId]/crypto/[cryptoId]": one crypto as one wallet holds it. */
export function TokenDetailsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const { walletId, identity } = useSelectedCrypto();
  const wallet = useWallet(walletId);
  const { assets } = useWalletAssets(walletId);
  // Compared with isSameCrypto and not by reference, because identity is built from the route's
  // text and is a different object from the wallet's own entry.
  const asset = useMemo(
    () => (identity ? assets.find((entry) => isSameCrypto(entry.crypto, identity)) : undefined),
    [assets, identity],
  );
  const resolved = useCryptoOptional(identity);
  const importedTokens = useWalletCustomTokens(walletId);
  const imported = useMemo(
    () => (identity ? importedTokens.find((token) => isSameCrypto(token, identity)) : undefined),
    [importedTokens, identity],
  );
  // A token the user imported is known by what the user gave it while the catalogue knows it not.
  const crypto = resolved ?? asset?.crypto ?? imported;
  // The crypto may still be undefined here, since the hooks stand before the early return; the
  // optional chaining covers that render, and a missing address becomes an empty text.
  const walletAddress = useWalletAddress(walletId, crypto?.chainId) ?? '';
  const privacyMode = usePrivacyMode();
  const currency = useUserCurrency();
  const [period, setPeriod] = useUserSelectedTimePeriod();
  const history = useCryptoHistoricalData(crypto, currency, period);
  // Local operations and chain history come from separate hooks and go to separate sections.
  // Nothing here merges the two lists or drops an entry that stands in both.
  const { transactions: tracked } = useLocalTransactions({ walletId, crypto });
  const chain = useTransactions(walletId, crypto);
  const insets = useInsets();
  const scroll = useSharedValue(0);

  // Must stay below the last hook: React needs the same hooks in the same order on each render,
  // and the crypto can turn from undefined to found between two renders.
  if (!crypto) return <UIErrorScreen fallbackMessage={t('notFound', { defaultValue: 'Not found' })} />;

  const verified = isVerified(crypto);
  // The loose comparison covers null and undefined alike. A failure is reported in place of the
  // rows only when there are none; rows already loaded stay on screen.
  const failed = chain.error != null;
  const isEmpty = chain.transactions.length === 0;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.value = event.nativeEvent.contentOffset.y;
  };

  // An element and not an inline component: a function created here would be a new component type
  // on each render, and React would remount the sections and lose their state.
  const header = (
    <View style={styles.header}>
      <CryptoInfoHeader
        crypto={crypto}
        verified={verified}
        wallet={{ id: walletId, name: wallet.name, isReadOnly: wallet.isReadOnly }}
        walletAddress={walletAddress}
        history={history}
        period={period}
        onPeriodChange={setPeriod}
      />
      <CryptoWalletBalance crypto={crypto} asset={asset} privacyMode={privacyMode} />
      <OtherWallets crypto={crypto} walletId={walletId} privacyMode={privacyMode} />
      <TrackedOperations transactions={tracked} />
      <HistoryTitle isLoading={chain.isLoading} isEmpty={isEmpty} failed={failed} />
    </View>
  );

  // The list renders its empty component during loading too, hence the check for a failure there.
  // The loading and plain empty states are drawn by HistoryTitle inside the header.
  return (
    <View testID="screen-TokenDetailsScreen" style={styles.screen}>
      <UIStackScreen title={crypto.acronym} scrollOffset={scroll} />
      <FlashList<TransactionHistoryItem>
        data={chain.transactions}
        keyExtractor={historyKey}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <TransactionRow
              item={item}
              chainId={crypto.chainId}
              walletAddress={walletAddress}
              privacyMode={privacyMode}
            />
          </View>
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          isEmpty && failed ? (
            <UIHeadline
              style={styles.row}
              title={t('failedToLoadTransactionHistory', {
                defaultValue: 'Failed to load transactions history',
              })}
              subtitle={errorMessage(
                chain.error,
                t('failedToLoadData', { defaultValue: 'Failed to load data, please, try again later' }),
              )}
            />
          ) : null
        }
        ListFooterComponent={<View style={{ height: END_SPACE + insets.bottom }} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

/**
 * Header and rows carry the same side padding of 24; change them together, or the sections and the
 * history rows no longer line up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 24, paddingTop: 16 },
  row: { paddingHorizontal: 24 },
});
