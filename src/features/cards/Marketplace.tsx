import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIHeader } from '@/ui/frames/UIHeader';
import { useInsets } from '@/ui/frames/useInsets';
import { VirtualCardIcon } from '@/ui/icons/listIcons';
import { DollarIcon } from '@/ui/icons/menuIcons';
import { PrepaidVirtualCards } from './prepaid/PrepaidVirtualCards';
import { ReloadableCards } from './reloadable/ReloadableCards';

export const PAYMENTS_BAR_HEIGHT = 72;
const TAB_BAR_SPACE = 120;

function PaymentListItem({ title, icon, onPress }: { title: string; icon: ReactNode; onPress: () => void }) {
  return (
    <View style={styles.shortcut}>
      <UIButton inline appearance="gray" size="small" title={title} icon={icon} onPress={onPress} />
    </View>
  );
}

/** The shortcuts to the payment services, each shown while its feature is on. */
function Payments() {
  const { t } = useTranslation('app', { keyPrefix: 'marketplace' });
  const colors = useColors();
  const router = useRouter();
  const { features } = useIsFeatureEnabled();
  if (!features.BillPayments && !features.MobileTopUp) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      style={styles.bar}
      contentContainerStyle={styles.barContent}
    >
      {features.BillPayments ? (
        <PaymentListItem
          title={t('billPayments', { defaultValue: 'Bill Payments' })}
          icon={<DollarIcon color={colors.default} size={20} />}
          onPress={() => router.push('/actions/billPayment')}
        />
      ) : null}
      {features.MobileTopUp ? (
        <PaymentListItem
          title={t('mobileTopUp', { defaultValue: 'Mobile Top Up' })}
          icon={<VirtualCardIcon color={colors.default} width={20} height={20} />}
          onPress={() => router.push('/actions/mobileTopUp')}
        />
      ) : null}
    </ScrollView>
  );
}

/** Route "(tabs)/marketplace/index": the Cards & Payments tab. */
export function Marketplace() {
  const { t } = useTranslation('app', { keyPrefix: 'marketplace' });
  const colors = useColors();
  const insets = useInsets();
  const { features } = useIsFeatureEnabled();
  return (
    <View testID="screen-Marketplace" style={[styles.fill, { backgroundColor: colors.background }]}>
      <UIHeader large title={t('cardsAndPayments', { defaultValue: 'Cards & Payments' })} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: TAB_BAR_SPACE + insets.bottom }}
      >
        <Payments />
        {features.ReloadableCardsCreate ? <ReloadableCards /> : null}
        {features.PrepaidCards ? <PrepaidVirtualCards style={styles.prepaid} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { marginTop: 16, flexGrow: 0 },
  barContent: { paddingHorizontal: 24, paddingRight: 34, gap: 10 },
  shortcut: { height: PAYMENTS_BAR_HEIGHT - 24, justifyContent: 'center' },
  prepaid: { marginTop: 16 },
});
