/*
 * Builds the prepaid card section of a larger tab, and holds the two routes that the full list
 * uses as well. The query hook supplies cards, loading state, error and a refetch; an error
 * replaces the whole section, while loading and emptiness are passed on to CardsList. The number
 * of cards decides both the size of the faces and which action sits beside the title.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { CardsList } from '@/ui/display/CardsList';
import { UIErrorMessage } from '@/ui/frames/UIErrorMessage';
import { PlusIcon } from '@/ui/icons/actionIcons';
import { VirtualCardIcon } from '@/ui/icons/listIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { usePrepaidVirtualCards } from '@/wallet/payments/prepaidCardQueries';
import { PrepaidVirtualCardItem } from './PrepaidVirtualCardItem';

export const BUY_VIRTUAL_CARD_ROUTE = '/actions/buyVirtualCard';
/**
 * "as const" keeps the template literal type instead of widening it to string, so the fixed part
 * of the route stays known to the type checker. Order "b" gives
 * "/(tabs)/marketplace/prepaidCard/b".
 */
export const prepaidCardRoute = (orderId: string) => `/(tabs)/marketplace/prepaidCard/${orderId}` as const;

/** The prepaid cards of the Cards & Payments tab. */
export function PrepaidVirtualCards({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const router = useRouter();
  // The length of cards is read below even while loading, so the hook has to give an array in that
  // state too.
  const { cards, isLoading, error, refetch } = usePrepaidVirtualCards();
  // Shared by the plus button, the empty placeholder and the buy button, so all three open the
  // same purchase route.
  const buy = () => router.push(BUY_VIRTUAL_CARD_ROUTE);
  // Checked before anything reads the cards; the retry runs the same query again.
  if (error) {
    return <UIErrorMessage error={error} onRetry={refetch} />;
  }
  // One card keeps the large face, two or more switch to small ones. The list and each item get
  // the same flag, so layout and faces agree.
  const small = cards.length > 1;
  return (
    <CardsList
      style={style}
      smallCards={small}
      title={t('nonReloadablePrepaidCards', { defaultValue: 'Non-Reloadable Prepaid Cards' })}
      subtitle={t('nonReloadablePrepaidCardsDescription', {
        defaultValue: 'No ID required. Mobile wallet / Tap to Pay compatible.',
      })}
      action={
        cards.length > 0 ? (
          <UIButton
            testID="prepaid-see-all"
            inline
            appearance="flat"
            size="small"
            title={t('seeAll', { defaultValue: 'See all' })}
            onPress={() => router.push('/(tabs)/marketplace/cards')}
          />
        ) : (
          <UIIconButton
            testID="prepaid-buy-plus"
            style={[styles.plus, { backgroundColor: colors.primary }]}
            icon={<PlusIcon color="#FFFFFF" />}
            onPress={buy}
          />
        )
      }
      isLoading={isLoading}
      empty={
        <UIPressable testID="prepaid-empty" style={styles.empty} onPress={buy}>
          <VirtualCardIcon color={colors.subdued} />
          <UIText style={{ color: colors.subdued }}>
            {t('buyNonReloadablePrepaidCard', { defaultValue: 'Buy Non-Reloadable Prepaid Card' })}
          </UIText>
        </UIPressable>
      }
      buttons={
        <UIButton testID="prepaid-buy" title={t('buyCard', { defaultValue: 'Buy card' })} onPress={buy} />
      }
      data={cards}
      keyExtractor={(card) => `item_${card.id}`}
      renderItem={(card) => (
        <PrepaidVirtualCardItem
          item={card}
          size={small ? 'small' : 'large'}
          onPress={() => router.push(prepaidCardRoute(card.id))}
        />
      )}
    />
  );
}

/**
 * The radius is half of the width and height, which makes the plus button a circle.
 */
const styles = StyleSheet.create({
  plus: { width: 32, height: 32, borderRadius: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
