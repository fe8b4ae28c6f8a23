/*
 * Shows the user's prepaid cards as one scrolling list under a stack header, with a button for
 * buying another card as the footer. The cards come from a query hook; while it loads or when it
 * fails, a whole screen is returned in place of the list. One shared scroll value links list and
 * header, and the presses lead to routes defined in PrepaidVirtualCards.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import type { PrepaidVirtualCard } from '@/backend/hux';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFlashList } from '@/ui/frames/UIFlashList';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { usePrepaidVirtualCards } from '@/wallet/payments/prepaidCardQueries';
import { PrepaidVirtualCardItem } from './PrepaidVirtualCardItem';
import { BUY_VIRTUAL_CARD_ROUTE, prepaidCardRoute } from './PrepaidVirtualCards';

/** A card face with the room under it, as the list first lays it out before measuring. */
const ESTIMATED_CARD_HEIGHT = 200;
/**
 * Defined outside the component, so the list gets the same function on each render; card "a" gets
 * the key "card_a".
 */
const cardKey = (card: PrepaidVirtualCard) => `card_${card.id}`;

/** Route "(tabs)/marketplace/cards": every prepaid card of the user's wallets, each removable. */
export function PrepaidCardsList() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const router = useRouter();
  const insets = useInsets();
  // Goes to both the list and the header: the list's scroll position arrives in it, and a shared
  // value can change without a React render.
  const offset = useSharedValue(0);
  const { cards, isLoading, error } = usePrepaidVirtualCards();
  const title = t('prepaidCards', { defaultValue: 'Prepaid Virtual Cards' });
  // These early returns stand after the last hook call, since React needs the same hooks in the
  // same order on every render.
  if (isLoading) return <UILoadingScreen />;
  if (error) return <UIErrorScreen error={error} />;
  return (
    <>
      <UIStackScreen title={title} scrollOffset={offset} />
      <UIFlashList
        testID="screen-PrepaidCardsList"
        data={cards}
        keyExtractor={cardKey}
        estimatedItemSize={ESTIMATED_CARD_HEIGHT}
        scrollViewOffset={offset}
        contentPadding={{ top: 20, left: 20, right: 20, bottom: insets.bottom + 16 }}
        renderItem={({ item }) => (
          <PrepaidVirtualCardItem
            item={item}
            removable
            style={styles.item}
            onPress={() => router.push(prepaidCardRoute(item.id))}
          />
        )}
        ListFooterComponent={
          <UIButton
            appearance="outline"
            title={t('buyCard', { defaultValue: 'Buy card' })}
            onPress={() => router.push(BUY_VIRTUAL_CARD_ROUTE)}
          />
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: 12 },
});
