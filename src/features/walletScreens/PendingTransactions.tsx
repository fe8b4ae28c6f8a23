/*
 * Lists the tracked operations of all wallets in sections by day. The hook gives the transactions,
 * useTransactionsSections groups them, and the shared section list draws one card for each or the
 * empty text when there are none. The screen keeps no state of its own, so what it shows follows
 * the tracked store.
 */
import { useTranslation } from 'react-i18next';
import { type SectionListRenderItem, StyleSheet, View } from 'react-native';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { type LocalTransaction, PendingTransactionCard, useLocalTransactions } from '@/wallet/tracked';
import { TransactionsSectionList } from '@/wallet/widgets/TransactionsSectionList';
import { type TransactionsSection, useTransactionsSections } from '@/wallet/widgets/transactionsSections';

/**
 * Defined outside the component, like the renderer below, so the list gets the same function on
 * each render and has no new prop to react to.
 */
const keyOf = (item: LocalTransaction) => item.key;

const renderTracked: SectionListRenderItem<LocalTransaction, TransactionsSection<LocalTransaction>> = ({
  item,
}) => <PendingTransactionCard item={item} />;

/** Route "pendingTransactions": every tracked operation by day. */
export function PendingTransactions() {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const { transactions } = useLocalTransactions();
  const sections = useTransactionsSections(transactions);
  return (
    <View testID="screen-PendingTransactions" style={styles.screen}>
      <UIStackScreen title={t('pending', 'Pending')} />
      <TransactionsSectionList
        sections={sections}
        renderItem={renderTracked}
        keyExtractor={keyOf}
        emptyListText={t('noPendingTransactions', 'No Pending Transactions')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
