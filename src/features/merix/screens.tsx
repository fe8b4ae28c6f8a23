/*
 * Wraps each rewards screen in a named, full-size container and exports it for routing. The
 * content components do the work and take no props here; the wrappers only add the name, which
 * stays in the tree whatever the content shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BuyQelsForPiScreen } from './BuyQelsForPiScreen';
import { OpenScreen } from './OpenScreen';
import { OrvantaScreen } from './OrvantaScreen';
import { ReferralsHistoryScreen, ReferralsScreen } from './ReferralsScreens';
import { RewardsHistoryScreen } from './RewardsHistoryScreen';
import { RewardsTabContent } from './RewardsTabScreen';

export { EnterMerix } from './EnterMerix';

/** Names the routed screen in every state it shows (loading, failed or its page). */
function Routed({ name, children }: { name: string; children: ReactNode }) {
  // The name becomes part of the test id, as in "screen-Open", so renaming one changes what tests
  // look up.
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

/**
 * The container carries the name of this export, not that of the rewards history screen inside it.
 */
export function TransactionsHistory() {
  return (
    <Routed name="TransactionsHistory">
      <RewardsHistoryScreen />
    </Routed>
  );
}

export function BuyQelsForPi() {
  return (
    <Routed name="BuyQelsForPi">
      <BuyQelsForPiScreen />
    </Routed>
  );
}

export function Referrals() {
  return (
    <Routed name="Referrals">
      <ReferralsScreen />
    </Routed>
  );
}

export function ReferralsHistory() {
  return (
    <Routed name="ReferralsHistory">
      <ReferralsHistoryScreen />
    </Routed>
  );
}

/**
 * Without flex the container would shrink to its content, and a child that fills its parent would
 * have no height to fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
