/*
 * Lists the known cards on the home section and offers the ways to get or inspect one. Pressing a
 * card opens its screen, and a successful activation leads to the same route with the new id. The
 * info button asks for consent first and then presents a sheet whose content does the reading.
 * Cards come from the wallet layer, so a change there redraws the list without any refresh here.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppAlert } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { CardsList } from '@/ui/display/CardsList';
import { PlusIcon } from '@/ui/icons/actionIcons';
import { NfcIcon, VirtualCardIcon } from '@/ui/icons/listIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import { useActiveDravikCards } from '@/wallet/cardState';
import { DravikCard } from './DravikCard';
import { DravikCardInfoSheet } from './DravikCardInfoSheet';
import { useActivateDravikCard } from './operations/useCardOperations';

/**
 * Kept outside the component so the function stays the same between renders. The key follows the
 * card and not its position: id "a1" gives "item_a1" wherever the card stands.
 */
const cardKey = (card: { id: string }) => `item_${card.id}`;

/**
 * The home section of the user's Dravik cards: the cards this device knows, each opening its screen;
 * without one, the activation of a blank card; and a sheet that reads a tapped card's identity.
 */
export function DravikCardsList() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const router = useRouter();
  const alert = useAppAlert();
  const cards = useActiveDravikCards();
  const activation = useActivateDravikCard();
  const infoSheet = useRef<UIBottomSheetHandle>(null);

  // Runs the activation and opens the new card only when the result says it was activated and also
  // carries an id. Any other result leaves the user on the list without a message.
  const handleActivateCard = async () => {
    try {
      // The first wallet that can sign in to the backend (a read-only one cannot).
      const result = await activation.mutateAsync(undefined);
      if (result.activated && result.cardId) router.push(`/dravikCard/${result.cardId}`);
    } catch (error) {
      // The activation is awaited, so its rejection arrives here. Without the catch it would be an
      // unhandled rejection, since the press handler does not wait for this promise.
      alert.error(error);
    }
  };

  // Only decides whether to open the sheet; the reading belongs to the hook inside
  // DravikCardInfoSheet. Declining the question ends here, with the sheet still closed.
  const handleScanCardDetails = async () => {
    const read = await alert.confirm(
      t('readCardInfo', { defaultValue: 'Read card info' }),
      t('youCanCheckCardInfo', { defaultValue: 'You can check card id and name if it was already linked' }),
      { confirmText: t('read', { defaultValue: 'Read' }) },
    );
    if (read) infoSheet.current?.present();
  };

  // The sheet is a sibling of the list and not part of its empty state, so its handle is there
  // with or without cards.
  return (
    <>
      <CardsList
        title={t('dravikCard', { defaultValue: 'Dravik Card' })}
        data={cards}
        keyExtractor={cardKey}
        renderItem={(item) => (
          <DravikCard id={item.id} onPress={() => router.push(`/dravikCard/${item.id}`)} />
        )}
        action={
          <View style={styles.actions}>
            <UIIconButton
              testID="read-dravik-card-info"
              icon={<NfcIcon color={colors.background} size={20} />}
              style={[styles.action, { backgroundColor: colors.primary }]}
              onPress={handleScanCardDetails}
            />
            <UIIconButton
              testID="buy-dravik-card"
              icon={<PlusIcon color={colors.background} />}
              style={[styles.action, { backgroundColor: colors.primary }]}
              onPress={() => router.push('/actions/buyDravikCard')}
            />
          </View>
        }
        empty={
          <UIPressable testID="activate-dravik-card" onPress={handleActivateCard} style={styles.empty}>
            <VirtualCardIcon color={colors.subdued} />
            <UIText style={{ color: colors.subdued }}>
              {t('activateDravikCard', { defaultValue: 'Activate Dravik Card' })}
            </UIText>
          </UIPressable>
        }
        buttons={
          <UIButton
            title={t('buyDravikCard', { defaultValue: 'Buy Dravik Card' })}
            onPress={() => router.push('/actions/buyDravikCard')}
          />
        }
      />
      <UIBottomSheet
        ref={infoSheet}
        screens={{
          index: {
            title: t('dravikCardInfo', { defaultValue: 'Dravik Card Info' }),
            component: DravikCardInfoSheet,
          },
        }}
      />
    </>
  );
}

/**
 * The empty tile keeps a fixed shape at any width: 327 points wide gives 180 high, and 360 wide
 * gives about 198. The action buttons are circles because their radius of 16 is half their side of
 * 32.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8 },
  action: { width: 32, height: 32, borderRadius: 16 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8, aspectRatio: 327 / 180 },
});
