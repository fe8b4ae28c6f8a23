/*
 * Draws a small pressable card from the rewards data of the primary wallet. The feature flag and
 * the wallet id feed one query, whose two level numbers pass through numberOf and previewProgress
 * to become a title and a bar. The outcomes are tried in order: nothing while the feature is off,
 * a placeholder while loading, the progress when data came, and the invitation otherwise.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useLocale } from '@/foundation/i18n/useLocale';
import { useColors } from '@/foundation/theme';
import { UISkeletonPlaceholder } from '@/ui/display/UISkeletonPlaceholder';
import { fontFaces } from '@/ui/fontFaces';
import { QelsIcon } from '@/ui/icons/brandIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';
import { readable } from '@/wallet/format/readable';
import { useMerixInfo, useMerixPrimaryWalletId } from './data/merixQueries';
import { numberOf, previewProgress } from './levelRules';

/**
 * The rewards card shown outside the rewards section: the Qels missing to the next level of the
 * primary rewards wallet, or an invitation to join; a press opens the rewards tab.
 */
export function MerixPreview() {
  const { t } = useTranslation('app', { keyPrefix: 'home' });
  const colors = useColors();
  const router = useRouter();
  const locale = useLocale();
  const { features } = useIsFeatureEnabled();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  // Hooks must run in the same order on each render, so the flag cannot return before this call.
  // While the feature is off, the query gets undefined in place of the wallet id.
  const info = useMerixInfo(features.Merix ? primaryWalletId : undefined);
  if (!features.Merix) return null;
  // A load that ends without data, for whatever reason, goes on to the invitation below; the error
  // itself is not drawn here.
  if (info.isLoading)
    return (
      <UISkeletonPlaceholder>
        <UISkeletonPlaceholder.Item width="100%" height={64} />
      </UISkeletonPlaceholder>
    );
  const data = info.data;
  const current = numberOf(data?.levelProgressCurrent);
  const next = numberOf(data?.levelProgressNext);
  // Worked out even without data, but just the branch with data uses it: max and value describe
  // the bar to screen readers, and fraction sets the width of the fill, so 0.3 becomes 30%.
  const bar = previewProgress(current, next);
  return (
    <UICard testID="merix-preview" onPress={() => router.push('/(tabs)/rewards')} style={styles.card}>
      <QelsIcon width={48} height={48} />
      <View style={styles.texts}>
        {data ? (
          <>
            <UIText style={styles.title}>
              {t('qelsToNextLevel', {
                defaultValue: '{{qels}} QELs to the next level',
                qels: readable.number(next, locale),
              })}
            </UIText>
            <View
              testID="merix-preview-bar"
              style={[styles.track, { backgroundColor: colors.silver }]}
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: bar.max, now: bar.value }}
            >
              <View
                style={[styles.fill, { width: `${bar.fraction * 100}%`, backgroundColor: colors.secondary }]}
              />
            </View>
          </>
        ) : (
          <>
            <UIText style={styles.title}>{t('joinMerix', { defaultValue: 'Join Merix' })}</UIText>
            <View style={styles.gap} />
          </>
        )}
        <UIText style={[styles.subtitle, { color: colors.subdued }]}>
          {t('enterTheMerix', { defaultValue: 'Enter the Merix' })}
        </UIText>
      </View>
      <ChevronRightIcon color={colors.subdued} />
    </UICard>
  );
}

/**
 * The fill has square corners; the track's hidden overflow cuts it to the rounded ends.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, ...fontFaces.semiBold },
  gap: { height: 8 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  subtitle: { fontSize: 12 },
});
