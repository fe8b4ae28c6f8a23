import { useTranslation } from 'react-i18next';
import {
  SectionList,
  type SectionListProps,
  type SectionListRenderItem,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Tabs } from 'react-native-collapsible-tab-view';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { useInsets } from '@/ui/frames/useInsets';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { formatDate } from '@/wallet/format/dates';
import {
  isMoneyGramTransaction,
  type LocalTransaction,
  PendingTransactionCard,
  useLocalTransactions,
} from '@/wallet/tracked';
import { type Dated, type TransactionsSection, useTransactionsSections } from './transactionsSections';

export interface TransactionsSectionHeaderProps {
  section: Pick<TransactionsSection, 'timestamp'>;
  locale: string;
  style?: StyleProp<ViewStyle> | undefined;
}

/** The day over a section; it stands on the background so rows scrolling under a pinned header are hidden. */
export function RenderTransactionsSectionHeader({ section, locale, style }: TransactionsSectionHeaderProps) {
  const colors = useColors();
  return (
    <View style={[{ backgroundColor: colors.background }, style]}>
      <UIText style={styles.header}>{formatDate(locale, section.timestamp * 1000)}</UIText>
    </View>
  );
}

export type TransactionsListType = 'tabs' | 'default';

type OwnProps<T extends Dated> = {
  sections: TransactionsSection<T>[];
  renderItem: SectionListRenderItem<T, TransactionsSection<T>>;
  refreshing?: boolean | undefined;
  onRefresh?: (() => void) | undefined;
  /** Anything but "tabs" is the screen-filling list. */
  listType?: TransactionsListType | (string & {}) | undefined;
  emptyListText?: string | undefined;
  /** Drawn by the collapsible tab view's own list, which scrolls the tab view's header away. */
  inTabView?: boolean | undefined;
};

export type TransactionsSectionListProps<T extends Dated> = OwnProps<T> &
  Omit<SectionListProps<T, TransactionsSection<T>>, keyof OwnProps<T>>;

/**
 * What the list inside a tab of the collapsible tab view sets: first and further batches of 15, headers
 * that scroll away, no scrolling without a section.
 */
export function tabsListSettings(sectionCount: number) {
  return {
    initialNumToRender: 15,
    maxToRenderPerBatch: 15,
    stickySectionHeadersEnabled: false,
    scrollEnabled: sectionCount > 0,
  } as const;
}

const BOTTOM_SPACE = 48;
/** Inside the wallet screen's tab view the list ends above the app's tab bar, as its other tab does. */
const TAB_BAR_SPACE = 120;

function SectionSpacer() {
  return <View style={styles.sectionSpacer} />;
}

/** Records in day sections, each under its date, with an empty view when there is none. */
export function TransactionsSectionList<T extends Dated>({
  sections,
  renderItem,
  refreshing,
  onRefresh,
  listType,
  emptyListText,
  inTabView = false,
  ...rest
}: TransactionsSectionListProps<T>) {
  const locale = useLocale();
  const insets = useInsets();
  const refresh = onRefresh ? { onRefresh, refreshing: refreshing ?? false } : {};
  const variant = listType === 'tabs' ? tabsListSettings(sections.length) : {};
  const List = (inTabView ? Tabs.SectionList : SectionList) as typeof SectionList<T, TransactionsSection<T>>;
  return (
    <List
      sections={sections}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <RenderTransactionsSectionHeader section={section} locale={locale} />
      )}
      renderSectionFooter={SectionSpacer}
      scrollEventThrottle={16}
      contentContainerStyle={[
        { paddingBottom: insets.bottom + (inTabView ? TAB_BAR_SPACE : BOTTOM_SPACE) },
        sections.length === 0 && styles.grow,
      ]}
      ListEmptyComponent={
        <View style={styles.empty}>
          <UIHeadline title={emptyListText} />
        </View>
      }
      {...refresh}
      {...variant}
      {...rest}
    />
  );
}

const keyOf = (item: LocalTransaction) => (isMoneyGramTransaction(item) ? item.id : item.key);

const renderTracked: SectionListRenderItem<LocalTransaction, TransactionsSection<LocalTransaction>> = ({
  item,
}) => <PendingTransactionCard item={item} />;

export interface TransactionsListProps {
  walletId: string;
  /** Handed on as the list type: the wallet screen's tab passes "tabs". */
  listContext?: TransactionsListType | undefined;
  inTabView?: boolean | undefined;
}

/** One wallet's tracked operations and MoneyGram transfers by day. */
export function TransactionsList({ walletId, listContext, inTabView }: TransactionsListProps) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const { transactions } = useLocalTransactions({ walletId });
  const sections = useTransactionsSections(transactions);
  return (
    <TransactionsSectionList
      sections={sections}
      renderItem={renderTracked}
      keyExtractor={keyOf}
      listType={listContext}
      inTabView={inTabView}
      emptyListText={t('noPendingTransactions', 'No Pending Transactions')}
    />
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 18, ...fontFaces.semiBold },
  sectionSpacer: { height: 24 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
});
