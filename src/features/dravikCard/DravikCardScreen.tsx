/*
 * Draws one card's screen from the id in the route: the card face on top, one row per linked
 * wallet, and a button that opens the sheet for linking more. The wallets and the permission to
 * link come from the wallet layer's hooks, so the screen keeps no copy of its own and redraws when
 * they change. Unlinking and removing go through the card operations. The card id also travels to
 * the sheet as a parameter, because the sheet's content finds its card that way.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { useInsets } from '@/ui/frames/useInsets';
import { BinIcon } from '@/ui/icons/listIcons';
import { UIText } from '@/ui/primitives/UIText';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useCanLinkWalletToDravikCard, useLinkedWalletsToDravikCard } from '@/wallet/cardState';
import { WalletCard } from '@/wallet/widgets/WalletCard';
import { DravikCard } from './DravikCard';
import { LinkWalletsSheetContent } from './LinkWalletsSheet';
import { useRemoveDravikCard, useRemoveWalletFromDravikCard } from './operations/useCardOperations';

/** One Dravik card: its face, the wallets it holds and the controls to change them. */
export function DravikCardScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const { t: title } = useTranslation('app', { keyPrefix: 'screenTitles' });
  const colors = useColors();
  const insets = useInsets();
  // The fallback keeps the id a plain string for the hooks below, which have to run on each render
  // even when the route carries no parameter.
  const { dravikCardId = '' } = useLocalSearchParams<{ dravikCardId: string }>();
  const linked = useLinkedWalletsToDravikCard(dravikCardId);
  const canLink = useCanLinkWalletToDravikCard(dravikCardId);
  const unlink = useRemoveWalletFromDravikCard();
  // The way back hangs on the removal's success callback, not on the button press, so the screen
  // is not left before the operation reports its end.
  const removal = useRemoveDravikCard({ onSuccess: () => router.back() });
  // The sheet is opened through this handle. It is null until the sheet has mounted, which is why
  // the call below is optional.
  const sheet = useRef<UIBottomSheetHandle>(null);
  // Used in two places that exclude each other: the header shows it above the rows once there is a
  // linked wallet, the empty state shows it otherwise. With 2 wallets it appears under the count
  // "2"; with 0 the header drops that block and only the empty text carries it.
  const connectText = t('youCanConnect3WalletsTo1Card', {
    defaultValue: 'You can connect 3 wallets to 1 card',
  });

  // The link button sits outside the list, so it stays in reach while the wallets scroll. A wallet
  // row does nothing when pressed; only its bin icon acts, and it names the card from the wallet's
  // own record.
  return (
    <View testID="screen-DravikCardScreen" style={[styles.fill, { paddingBottom: insets.bottom }]}>
      <UIStackScreen title={title('dravikCardScreen', { defaultValue: 'Dravik card' })} />
      <FlatList
        contentContainerStyle={styles.list}
        data={linked}
        keyExtractor={(wallet) => wallet.id}
        ListHeaderComponent={
          <View style={styles.header}>
            <DravikCard id={dravikCardId} onRemove={(id) => removal.mutateAsync(id)} showHeal />
            {linked.length > 0 ? (
              <View>
                <UIText style={styles.title}>
                  {t('linkedWalletsCount', { defaultValue: 'Linked Wallets' })}{' '}
                  <UIText style={{ color: colors.muted }}>{linked.length}</UIText>
                </UIText>
                <UIText style={{ color: colors.muted }}>{connectText}</UIText>
              </View>
            ) : null}
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <UIText style={styles.title}>
              {t('noWalletsLinkedYet', { defaultValue: 'No wallets linked yet' })}
            </UIText>
            <UIText style={{ color: colors.muted }}>{connectText}</UIText>
          </View>
        }
        renderItem={({ item }) => (
          <WalletCard
            wallet={item}
            onPress={() => undefined}
            icon={
              <UIIconButton
                testID={`unlink-${item.id}`}
                icon={<BinIcon color={colors.subdued} />}
                onPress={() =>
                  unlink.mutateAsync({ walletId: item.id, dravikCardId: item.info.dravikCardId })
                }
              />
            }
          />
        )}
      />
      {canLink ? (
        <UIButton
          appearance="outline"
          testID="attach-new-wallet"
          title={t('attachNewWallet', { defaultValue: 'Attach a new wallet' })}
          onPress={() => sheet.current?.present({ dravikCardId })}
        />
      ) : null}
      <UIBottomSheet
        ref={sheet}
        screens={{
          index: {
            title: t('selectWallets', { defaultValue: 'Select Wallets' }),
            component: LinkWalletsSheetContent,
          },
        }}
      />
    </View>
  );
}

/**
 * A percentage margin is measured against the parent's width, not its height: in a container 300
 * points wide the empty text starts 120 points lower.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: 16 },
  list: { gap: 12, paddingVertical: 16 },
  header: { gap: 16 },
  title: { fontSize: 20, fontWeight: '600' },
  empty: { alignItems: 'center', marginTop: '40%', gap: 8 },
});
