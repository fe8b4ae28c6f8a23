import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { CardsList } from '@/ui/display/CardsList';
import { PlusIcon } from '@/ui/icons/actionIcons';
import { VirtualCardIcon } from '@/ui/icons/listIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { useShowComingSoon } from '@/ui/sheets/ComingSoonBottomSheetProvider';
import { useActiveDravikCards } from '@/wallet/cardState';
import { DravikCard } from './DravikCard';

const cardKey = (card: { id: string }) => `item_${card.id}`;

/**
 * The home section of the user's Dravik cards: the cards this device knows, each opening its screen;
 * without one, the activation frame. Activation itself opens with the card reader.
 */
export function DravikCardsList() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const router = useRouter();
  const showComingSoon = useShowComingSoon();
  const cards = useActiveDravikCards();
  return (
    <CardsList
      title={t('dravikCard', { defaultValue: 'Dravik Card' })}
      data={cards}
      keyExtractor={cardKey}
      renderItem={(item) => <DravikCard id={item.id} onPress={() => router.push(`/dravikCard/${item.id}`)} />}
      action={
        <UIIconButton
          title={t('buyDravikCard', { defaultValue: 'Buy Dravik Card' })}
          icon={<PlusIcon color={colors.default} />}
          onPress={() => router.push('/actions/buyDravikCard')}
        />
      }
      empty={
        <UIPressable testID="activate-dravik-card" onPress={showComingSoon} style={styles.empty}>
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
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8, aspectRatio: 327 / 180 },
});
