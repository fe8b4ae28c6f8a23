import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useWallets } from '@/wallet/records';
import { WalletCard } from '@/wallet/widgets/WalletCard';

/**
 * The wallet to receive to. Every wallet is offered, read-only ones included (they can receive), in the
 * stored order with favourites first; nothing is chosen until a card is pressed.
 */
export function ReceiveWalletStep({ onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const wallets = useWallets();
  const [selectedId, setSelectedId] = useState<string>();
  const selected = wallets.some((wallet) => wallet.id === selectedId) ? selectedId : undefined;
  return (
    <UIFormScreen
      scroll={false}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      submitDisabled={selected === undefined}
      onSubmit={() => (selected === undefined ? undefined : onSubmit(selected))}
    >
      <View style={styles.list}>
        <UIHeadline style={styles.headline} title={t('chooseWallet', { defaultValue: 'Select wallet' })} />
        {wallets.map((wallet) => {
          const isSelected = wallet.id === selected;
          return (
            <View key={wallet.id} testID={`receive-wallet-${wallet.id}`}>
              <WalletCard
                wallet={wallet}
                onPress={() => setSelectedId(wallet.id)}
                icon={<UICheckbox radio checked={isSelected} />}
              />
              {isSelected ? (
                <View
                  pointerEvents="none"
                  style={[styles.outerFrame, { borderColor: colors.secondary }]}
                  testID="receive-wallet-selected"
                >
                  <View style={[styles.innerFrame, { borderColor: colors.background }]} />
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 24, gap: 12 },
  headline: { marginBottom: 4 },
  outerFrame: { ...StyleSheet.absoluteFill, borderWidth: 1, borderRadius: 12 },
  innerFrame: { flex: 1, borderWidth: 2, borderRadius: 12 },
});
