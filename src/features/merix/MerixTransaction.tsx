import { StyleSheet, View } from 'react-native';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { QelsIcon } from '@/ui/icons/brandIcons';
import { UIText } from '@/ui/primitives/UIText';
import type { RewardsHistoryItem } from './data/merixQueries';
import { rewardAmountText } from './levelRules';

/** One credited reward: its kind and date, and the Qels it brought. */
export function MerixTransaction({ item }: { item: RewardsHistoryItem }) {
  const colors = useColors();
  const locale = useLocale();
  const date = item.date ? new Date(item.date).toLocaleDateString(locale) : '';
  return (
    <View testID={`merix-reward-${item.id}`} style={[styles.row, { borderColor: colors.silver }]}>
      <QelsIcon width={32} height={32} />
      <View style={styles.texts}>
        <UIText style={styles.title}>{item.title}</UIText>
        <UIText style={{ color: colors.subdued }}>{date}</UIText>
      </View>
      <UIText
        style={[styles.amount, { color: colors.success }]}
      >{`+${rewardAmountText(item, locale)} QELs`}</UIText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  title: { ...fontFaces.medium },
  amount: { ...fontFaces.semiBold },
});
