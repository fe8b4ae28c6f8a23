/*
 * Draws the parts of a token's screen: what the wallet holds, who else holds it, the tracked
 * operations and the chain history's title and rows. The parts keep no state of their own; most of
 * what they show arrives as props, while the other holders are looked up by the section that lists
 * them. Amounts are masked or formatted here according to the privacy flag handed down. The key
 * functions belong to the lists and must give distinct, stable texts, or rows get mixed up on
 * updates.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CryptoInfo, TransactionHistoryItem } from '@/chains/provider';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import type { CryptoMoney } from '@/money';
import { CardsList } from '@/ui/display/CardsList';
import { UISkeletonPlaceholder } from '@/ui/display/UISkeletonPlaceholder';
import { fontFaces } from '@/ui/fontFaces';
import { ReceiveIcon, SendIcon } from '@/ui/icons/actionIcons';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UICurrency } from '@/wallet/format';
import { formatDatetime } from '@/wallet/format/dates';
import { readable } from '@/wallet/format/readable';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import { useWalletsWithCryptoBalance, type WalletAsset } from '@/wallet/portfolio';
import type { WalletManager } from '@/wallet/records';
import {
  isMoneyGramTransaction,
  type LocalTransaction,
  PendingTransactionCard,
  useTransactionType,
  useTxMenu,
} from '@/wallet/tracked';
import { WalletCard } from '@/wallet/widgets';

/** The wallet's holding of the crypto: its value and the amount, both masked in privacy mode. */
export function CryptoWalletBalance({
  crypto,
  asset,
  privacyMode,
}: {
  crypto: CryptoInfo;
  /**
   * Undefined when the wallet has no entry for the crypto; the value line is then left out and the
   * amount falls back to "0".
   */
  asset: WalletAsset | undefined;
  privacyMode: boolean;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const colors = useColors();
  // Privacy is tested before the asset, so a missing asset gives the mask in privacy mode and "0"
  // outside it.
  const amount = privacyMode ? PRIVACY_MASK : asset ? readable.amount(asset.balance) : '0';
  return (
    <View style={styles.balance}>
      {asset ? (
        <UICurrency
          testID="token-wallet-value"
          amount={asset.price.amount}
          currency={asset.price.currency}
          privacyMode={privacyMode}
        />
      ) : null}
      <UIText testID="token-wallet-balance" style={{ color: colors.subdued }}>
        {`${t('balance', { defaultValue: 'Balance' })} ${amount} ${crypto.acronym}`}
      </UIText>
    </View>
  );
}

const walletKey = (wallet: WalletManager) => `item_${wallet.id}`;

/** The other active wallets holding the crypto, with their summed value. */
export function OtherWallets({
  crypto,
  walletId,
  privacyMode,
}: {
  crypto: CryptoInfo;
  walletId: string;
  privacyMode: boolean;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const { wallets, price, currency } = useWalletsWithCryptoBalance(crypto);
  // The cards leave out the wallet on screen, while the title counts the hook's whole list: with
  // three holders, this one among them, the title says 3 and two cards follow.
  const others = wallets.filter((wallet) => wallet.id !== walletId);
  // Keeps a gap of 24 when there is no other holder, the same as the top margin the section would
  // have had.
  if (others.length === 0) return <View style={styles.spacer} />;
  const title = (
    <View style={styles.walletsTitle}>
      <UICurrency
        testID="token-other-wallets-value"
        amount={price}
        currency={currency}
        privacyMode={privacyMode}
        style={styles.walletsValue}
      />
      <UIText style={styles.walletsValue}>
        {t('balanceAcrossWallets', {
          defaultValue: ' in {{numberOfWallets}} wallets',
          numberOfWallets: wallets.length,
        })}
      </UIText>
    </View>
  );
  return (
    <CardsList
      brief
      subtitle={title}
      counterVisible={false}
      data={others}
      keyExtractor={walletKey}
      renderItem={(wallet) => <WalletCard wallet={wallet} crypto={crypto} />}
      style={styles.section}
    />
  );
}

/**
 * A tracked operation's own identity: MoneyGram transfers by their transfer id, the others by the key
 * they were tracked under. Hashes are no key: a transfer's hash is its id and several entries may
 * share one (an order and its payment).
 */
export function trackedKey(item: LocalTransaction): string {
  // Uses || and not ??, so a transfer whose id is an empty text falls back to its key, just like
  // one without an id. A transfer with id "m1" gives "item_m1". When an id arrives later the
  // result changes, and the list then sees a new item.
  return `item_${isMoneyGramTransaction(item) ? item.id || item.key : item.key}`;
}

/** The wallet's locally tracked operations of the crypto. */
export function TrackedOperations({ transactions }: { transactions: readonly LocalTransaction[] }) {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  // Without operations the whole section goes, title included, unlike the chain history, whose
  // title stays and explains the empty state.
  if (transactions.length === 0) return null;
  return (
    <CardsList
      title={t('transactions', { defaultValue: 'Transactions' })}
      data={transactions}
      keyExtractor={trackedKey}
      renderItem={(item) => <PendingTransactionCard item={item} showDate detailed />}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      style={styles.section}
    />
  );
}

/** The chain history's title and its state line. */
export function HistoryTitle({
  isLoading,
  isEmpty,
  failed,
}: {
  isLoading: boolean;
  isEmpty: boolean;
  failed: boolean;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const colors = useColors();
  // Loading is tested before emptiness, so the "no transactions" note does not show while the
  // first entries are still on their way. An empty history that failed gets neither skeleton nor
  // note here; the list's empty component tells of the failure.
  return (
    <View style={styles.historyTitle}>
      <UIText style={styles.heading}>
        {t('transactionsHistory', { defaultValue: 'Transactions history' })}
      </UIText>
      {isLoading ? (
        <UISkeletonPlaceholder>
          <View style={styles.skeletonRow}>
            <UISkeletonPlaceholder.Item width={40} height={40} style={styles.round} />
            <View style={styles.skeletonText}>
              <UISkeletonPlaceholder.Item width={120} height={14} />
              <UISkeletonPlaceholder.Item width={80} height={12} />
            </View>
          </View>
        </UISkeletonPlaceholder>
      ) : isEmpty && !failed ? (
        <UIText style={[styles.note, { color: colors.subdued }]}>
          {t('noTransactions', { defaultValue: "You don't have transactions in this wallet yet" })}
        </UIText>
      ) : null}
    </View>
  );
}

/**
 * The hash alone is no key, since one transaction can hold several transfers; the log index and
 * sender tell them apart. A missing part leaves its place empty, so hash "0xab" and sender "0xcd"
 * without an index give "0xab--0xcd", while index 0 is kept and gives "0xab-0-0xcd".
 */
export const historyKey = (item: TransactionHistoryItem) =>
  [item.hash, item.logIndex, item.from].map((part) => part ?? '').join('-');

/**
 * The sign comes from the direction and not from the amount, so the amount is expected to be
 * without one: a readable "1.5" becomes "-1.5" when sent and "+1.5" when received.
 */
function signedAmount(kind: 'Send' | 'Receive', amount: CryptoMoney, privacyMode: boolean): string {
  // The mask is returned without a sign; the direction is then told by the row's icon and title
  // alone.
  if (privacyMode) return PRIVACY_MASK;
  return `${kind === 'Send' ? '-' : '+'}${readable.amount(amount)}`;
}

/** One entry of the chain history. */
export function TransactionRow({
  item,
  chainId,
  walletAddress,
  privacyMode,
}: {
  item: TransactionHistoryItem;
  chainId: number;
  walletAddress: string;
  privacyMode: boolean;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const colors = useColors();
  const locale = useLocale();
  // The direction is worked out from this wallet's address and the entry's two ends, not read from
  // the entry, so the address must be the wallet's own on this chain.
  const kind = useTransactionType(walletAddress, item.from, item.to);
  const openMenu = useTxMenu(chainId);
  // Whatever is not "Send" takes the receive icon and title. A third kind would go unnoticed here
  // and in the title, but signedAmount accepts just these two and would stop it at type checking.
  const Icon = kind === 'Send' ? SendIcon : ReceiveIcon;
  return (
    <UIRow
      testID="token-history-row"
      icon={
        <View style={[styles.badge, { backgroundColor: colors.silverMuted }]}>
          <Icon color={colors.secondary} />
        </View>
      }
      title={
        kind === 'Send' ? t('send', { defaultValue: 'Send' }) : t('receive', { defaultValue: 'Receive' })
      }
      subtitle={formatDatetime(locale, item.date)}
      trailing={
        <UIText testID="token-history-amount" style={fontFaces.semiBold}>
          {signedAmount(kind, item.amount, privacyMode)}
        </UIText>
      }
      onPress={() => openMenu(item.hash)}
    />
  );
}

/**
 * The skeleton's circle, 40 wide with a radius of 20, copies the badge of a real row. Change both
 * together so the placeholder keeps the shape of what replaces it.
 */
const styles = StyleSheet.create({
  balance: { marginTop: 32, gap: 4 },
  spacer: { height: 24 },
  section: { marginTop: 24 },
  walletsTitle: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 4 },
  walletsValue: { fontSize: 18, ...fontFaces.semiBold },
  historyTitle: { marginTop: 24, marginBottom: 8, gap: 12 },
  heading: { fontSize: 20, ...fontFaces.semiBold },
  note: { fontSize: 14 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  skeletonText: { gap: 6 },
  round: { borderRadius: 20 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
