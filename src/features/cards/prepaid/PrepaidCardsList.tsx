import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { usePrepaidVirtualCards } from '@/wallet/payments/prepaidCardQueries';
import { PrepaidVirtualCardItem } from './PrepaidVirtualCardItem';
import { BUY_VIRTUAL_CARD_ROUTE, prepaidCardRoute } from './PrepaidVirtualCards';

/** Route "(tabs)/marketplace/cards": every prepaid card of the user's wallets, each removable. */
export function PrepaidCardsList() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const router = useRouter();
  const insets = useInsets();
  const offset = useSharedValue(0);
  const { cards, isLoading, error } = usePrepaidVirtualCards();
  const title = t('prepaidCards', { defaultValue: 'Prepaid Virtual Cards' });
  if (isLoading) return <UILoadingScreen />;
  if (error) return <UIErrorScreen error={error} />;
  return (
    <>
      <UIStackScreen title={title} scrollOffset={offset} />
      <FlatList
        testID="screen-PrepaidCardsList"
        data={cards}
        keyExtractor={(card) => `card_${card.id}`}
        nestedScrollEnabled
        scrollEventThrottle={16}
        onScroll={(event) => {
          offset.value = event.nativeEvent.contentOffset.y;
        }}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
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
  list: { padding: 20 },
  item: { marginBottom: 12 },
});
