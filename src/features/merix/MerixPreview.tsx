import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { QelsIcon } from '@/ui/icons/brandIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';

/**
 * The rewards card shown outside the rewards section. Until the user has a primary rewards wallet it
 * invites to join; a press opens the rewards tab, which shows the enrolment.
 */
export function MerixPreview() {
  const { t } = useTranslation('app', { keyPrefix: 'home' });
  const colors = useColors();
  const router = useRouter();
  const { features } = useIsFeatureEnabled();
  if (!features.Merix) return null;
  return (
    <UICard testID="merix-preview" onPress={() => router.push('/(tabs)/rewards')} style={styles.card}>
      <QelsIcon width={48} height={48} />
      <View style={styles.texts}>
        <UIText style={styles.title}>{t('joinMerix', { defaultValue: 'Join Merix' })}</UIText>
        <View style={styles.gap} />
        <UIText style={[styles.subtitle, { color: colors.subdued }]}>
          {t('enterTheMerix', { defaultValue: 'Enter the Merix' })}
        </UIText>
      </View>
      <ChevronRightIcon color={colors.subdued} />
    </UICard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, ...fontFaces.semiBold },
  gap: { height: 8 },
  subtitle: { fontSize: 12 },
});
