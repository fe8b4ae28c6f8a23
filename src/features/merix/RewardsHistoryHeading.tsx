import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { UIButton } from '@/ui/buttons/UIButton';
import { fontFaces } from '@/ui/fontFaces';
import { UIText } from '@/ui/primitives/UIText';

/**
 * The heading over the latest rewards, with the way to the whole history once there is any: an empty
 * history has nothing more to show there.
 */
export function RewardsHistoryHeading({ hasRows }: { hasRows: boolean }) {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const router = useRouter();
  return (
    <View style={styles.line}>
      <UIText style={styles.heading}>{t('rewardsHistory', { defaultValue: 'Rewards history' })}</UIText>
      {hasRows ? (
        <UIButton
          testID="merix-rewards-see-all"
          appearance="flat"
          inline
          size="small"
          title={t('seeAll', { defaultValue: 'See all' })}
          onPress={() => router.push('/merix/rewardsHistory')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { fontSize: 18, ...fontFaces.semiBold, marginTop: 8 },
});
