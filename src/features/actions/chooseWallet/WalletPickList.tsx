import { ScrollView, StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import type { WalletManager } from '@/wallet/records';
import { WalletCard } from '@/wallet/widgets';

export interface WalletPickListProps {
  headline: string;
  wallets: readonly WalletManager[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  /** Shown instead of the cards when there are none. */
  emptyText?: string | undefined;
}

/**
 * Wallet cards with a round check box under a headline; pressing a card selects its wallet. Meant for a
 * form screen that does not scroll: the cards scroll on their own, since only about three full cards
 * fit above the submit bar of a phone.
 */
export function WalletPickList({ headline, wallets, selectedId, onSelect, emptyText }: WalletPickListProps) {
  const colors = useColors();
  return (
    <ScrollView
      testID="wallet-pick-list"
      style={styles.fill}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      <UIHeadline title={headline} align="left" style={styles.headline} />
      {wallets.length === 0 && emptyText ? (
        <UIText style={[styles.empty, { color: colors.subdued }]}>{emptyText}</UIText>
      ) : null}
      {wallets.map((wallet) => {
        const isSelected = wallet.id === selectedId;
        return (
          <View key={wallet.id} testID={`wallet-pick-card-${wallet.id}`}>
            <WalletCard
              wallet={wallet}
              onPress={() => onSelect(wallet.id)}
              icon={<UICheckbox radio checked={isSelected} />}
            />
            {isSelected ? (
              <View
                style={[styles.outerFrame, { borderColor: colors.secondary }]}
                testID="wallet-pick-selected"
              >
                <View style={[styles.innerFrame, { borderColor: colors.background }]} />
              </View>
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 24, gap: 12 },
  headline: { marginBottom: 4 },
  empty: { textAlign: 'center' },
  outerFrame: { ...StyleSheet.absoluteFill, borderWidth: 1, borderRadius: 12, pointerEvents: 'none' },
  innerFrame: { flex: 1, borderWidth: 2, borderRadius: 12 },
});
