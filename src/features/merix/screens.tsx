import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { PlaceholderScreen } from '@/ui/stack/PlaceholderScreen';
import { BuyQelsForPiScreen } from './BuyQelsForPiScreen';
import { OpenScreen } from './OpenScreen';
import { OrvantaScreen } from './OrvantaScreen';
import { RewardsHistoryScreen } from './RewardsHistoryScreen';
import { RewardsTabContent } from './RewardsTabScreen';

export { EnterMerix } from './EnterMerix';

/** Names the routed screen in every state it shows (loading, failed or its page). */
function Routed({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View testID={`screen-${name}`} style={styles.fill}>
      {children}
    </View>
  );
}

export function RewardsTabScreen() {
  return (
    <Routed name="RewardsTabScreen">
      <RewardsTabContent />
    </Routed>
  );
}

export function Open() {
  return (
    <Routed name="Open">
      <OpenScreen />
    </Routed>
  );
}

export function Orvanta() {
  return (
    <Routed name="Orvanta">
      <OrvantaScreen />
    </Routed>
  );
}

export function TransactionsHistory() {
  return (
    <Routed name="TransactionsHistory">
      <RewardsHistoryScreen />
    </Routed>
  );
}

// Screens of the section still to come.
export function BuyQelsForPi() {
  return (
    <Routed name="BuyQelsForPi">
      <BuyQelsForPiScreen />
    </Routed>
  );
}

export function Referrals() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return <PlaceholderScreen name="Referrals" title={t('referrals', { defaultValue: 'Referrals' })} />;
}

export function ReferralsHistory() {
  const { t } = useTranslation('app', { keyPrefix: 'screenTitles' });
  return (
    <PlaceholderScreen
      name="ReferralsHistory"
      title={t('referralsHistory', { defaultValue: 'Referrals history' })}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
