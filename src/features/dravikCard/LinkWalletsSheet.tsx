/*
 * Lets the user tick wallets and link them to one card in a single operation. The card id comes
 * from the caller that presents the sheet, the candidates from the wallet layer, and the ticks
 * from the operations hook, which owns the selection. The sheet closes itself once the linking
 * gives a result.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import { UIText } from '@/ui/primitives/UIText';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { useNotLinkedToDravikCardWallets } from '@/wallet/cardState';
import { WalletCard } from '@/wallet/widgets/WalletCard';
import { useAddWalletsToDravikCard } from './operations/useCardOperations';

/** The wallets linked to no card, to pick for the card (at most its free slots), and the link. */
export function LinkWalletsSheetContent() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const colors = useColors();
  const { close } = useSheetContext();
  // Filled by DravikCardScreen, which passes the id when it presents the sheet.
  const { dravikCardId = '' } = useBottomSheetRouteParams<{ dravikCardId?: string }>();
  const wallets = useNotLinkedToDravikCardWallets();
  // Rows only report a tap by wallet id; the hook decides what that does to the selection, and the
  // checkboxes and the disabled state of the button are read back from it.
  const { offloadMnemonics, selectedWalletsIds, updateSelectedWallets } =
    useAddWalletsToDravikCard(dravikCardId);
  return (
    <UIBottomSheetFullHeight style={styles.content}>
      <ScrollView contentContainerStyle={styles.list}>
        <UIText style={[styles.centred, { color: colors.muted }]}>
          {t('youCanConnect3WalletsTo1Card', { defaultValue: 'You can connect 3 wallets to 1 card' })}
        </UIText>
        {wallets.map((wallet) => (
          <WalletCard
            key={wallet.id}
            wallet={wallet}
            onPress={() => updateSelectedWallets(wallet.id)}
            icon={<UICheckbox radio checked={selectedWalletsIds.includes(wallet.id)} />}
          />
        ))}
      </ScrollView>
      <UIButton
        testID="attach-wallets"
        title={t('attachWallets', { defaultValue: 'Attach Wallets' })}
        disabled={selectedWalletsIds.length === 0}
        onPress={async () => {
          // No wallet ids are passed, so the selection held by the hook is what counts. The button
          // is disabled while that is empty.
          const result = await offloadMnemonics({ dravikCardId });
          // A falsy result keeps the sheet open, so the user can try again from here.
          if (result) close();
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  list: { gap: 12 },
  centred: { textAlign: 'center' },
});
