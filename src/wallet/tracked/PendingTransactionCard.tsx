import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import { UIStatusIcon } from '@/ui/display/UIStatusIcon';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { formatDatetime } from '@/wallet/format/dates';
import { readable } from '@/wallet/format/readable';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import type { TrackedSend } from './types';
import { isMoneyGramTransaction, type LocalTransaction } from './useLocalTransactions';

export interface PendingTransactionCardProps {
  item: LocalTransaction;
}

function SendRow({ item }: { item: TrackedSend }) {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const colors = useColors();
  const locale = useLocale();
  const privacyMode = usePrivacyMode();
  const amount = privacyMode ? PRIVACY_MASK : readable.money(item.fromAmount, item.from);
  return (
    <UIRow
      icon={<UIStatusIcon />}
      title={t('sendAmount', 'Send {{amount}}', { amount })}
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
 * The row of one tracked operation. Sends are drawn, with the pending mark: their outcome is not looked
 * up here. Other kinds draw nothing until their rows exist.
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
