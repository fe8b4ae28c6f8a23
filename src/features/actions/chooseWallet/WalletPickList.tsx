import { StyleSheet, View } from 'react-native';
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

/** Wallet cards with a round check box; pressing a card selects its wallet. */
export function WalletPickList({ headline, wallets, selectedId, onSelect, emptyText }: WalletPickListProps) {
  const colors = useColors();
  return (
    <View style={styles.list}>
      <UIHeadline title={headline} align="left" style={styles.headline} />
      {wallets.length === 0 && emptyText ? (
        <UIText style={[styles.empty, { color: colors.subdued }]}>{emptyText}</UIText>
      ) : null}
      {wallets.map((wallet) => (
        <WalletCard
          key={wallet.id}
          wallet={wallet}
          isSelected={wallet.id === selectedId}
          onPress={() => onSelect(wallet.id)}
          icon={<UICheckbox radio checked={wallet.id === selectedId} />}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 24, gap: 12 },
  headline: { marginBottom: 4 },
  empty: { textAlign: 'center' },
});
