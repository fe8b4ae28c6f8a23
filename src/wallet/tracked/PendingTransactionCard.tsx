import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import { stroke } from '@/ui/primitives/icons';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { formatDatetime } from '@/wallet/format/dates';
import { readable } from '@/wallet/format/readable';
import type { TrackedSend } from './types';
import { isMoneyGramTransaction, type LocalTransaction } from './useLocalTransactions';

export interface PendingTransactionCardProps {
  item: LocalTransaction;
}

/** A clock in a ring: the operation was sent and its outcome is not known here. */
function PendingMark({ color }: { color: string }) {
  return (
    <Svg testID="pending-transaction-mark" width={32} height={32} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={14} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M16 9V16L20.5 19" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

function SendRow({ item }: { item: TrackedSend }) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const colors = useColors();
  const locale = useLocale();
  return (
    <UIRow
      icon={<PendingMark color={colors.secondary} />}
      title={t('sendAmount', 'Send {{amount}}', { amount: readable.money(item.fromAmount, item.from) })}
      subtitle={t('toAddress', 'To {{address}}', { address: readable.walletAddress(item.to) })}
      trailing={
        <View style={styles.trailing}>
          <UIText style={[styles.time, { color: colors.subdued }]}>
            {formatDatetime(locale, item.date)}
          </UIText>
        </View>
      }
    />
  );
}

/**
 * The row of one tracked operation. Sends are drawn; other kinds draw nothing until their rows exist.
 */
export function PendingTransactionCard({ item }: PendingTransactionCardProps) {
  if (isMoneyGramTransaction(item)) return null;
  switch (item.type) {
    case 'Send':
      return <SendRow item={item} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  trailing: { alignItems: 'flex-end' },
  time: { fontSize: 14 },
});
