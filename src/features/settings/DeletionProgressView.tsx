/*
 * Draws the state of a running deletion and holds none itself. The progress it is given names the
 * steps in order, the index of the current one and an error if that step failed; the look of each
 * row and the choice of buttons follow from these. Retrying and closing are left to the caller
 * through the two callbacks.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { errorMessage } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIText } from '@/ui/primitives/UIText';
import { CheckIcon } from '@/ui/rows/rowIcons';
import type { DeletionStepId } from './deleteAllData';
import type { DeletionProgress } from './useDeleteAllData';

/**
 * The Record type makes a new step id a type error until it has a title here. The ids are also the
 * translation keys, and these texts are the fallback.
 */
const STEP_TITLES: Record<DeletionStepId, string> = {
  appIcon: 'Restoring the app icon',
  signOut: 'Signing out of the online services',
  state: 'Resetting the app',
  storage: 'Deleting stored data',
  secureStore: 'Deleting the secure storage',
  reload: 'Restarting the app',
};

/** Covers the settings while all data is deleted: each step, its state, and a failure with its error. */
export function DeletionProgressView({
  progress,
  onRetry,
  onDismiss,
}: {
  progress: DeletionProgress;
  onRetry: () => void;
  /**
   * Offered just while the first step is the one that failed. Once a step has completed, Retry is
   * the sole way on.
   */
  onDismiss: () => void;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'settings.index.deletion' });
  const colors = useColors();
  // Compared with undefined rather than tested for truth, so an error of null or an empty string
  // still counts as a failure.
  const failed = progress.error !== undefined;
  return (
    <View
      testID="deletion-progress"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.background }]}
    >
      <UIText accessibilityRole="header" style={styles.title}>
        {t('deletingAllData', { defaultValue: 'Deleting all data' })}
      </UIText>
      {progress.steps.map((id, index) => {
        // With current at 2, steps 0 and 1 are done, step 2 is running or failed, and the later
        // ones are waiting. If current reaches the number of steps, all of them are done.
        const status =
          index < progress.current
            ? 'done'
            : index === progress.current
              ? failed
                ? 'failed'
                : 'running'
              : 'waiting';
        // Waiting and failed steps leave the mark column empty: the first is told by its gray
        // title, the second by the error under it.
        return (
          <View key={id} testID={`deletion-step-${id}`} style={styles.step}>
            <View style={styles.mark}>
              {status === 'done' ? <CheckIcon color={colors.secondary} /> : null}
              {status === 'running' ? <UIActivityIndicator /> : null}
            </View>
            <View style={styles.texts}>
              <UIText style={status === 'waiting' ? { color: colors.gray } : undefined}>
                {t(id, { defaultValue: STEP_TITLES[id] })}
              </UIText>
              {status === 'failed' ? (
                <UIText accessibilityRole="alert" style={{ color: colors.danger }}>
                  {errorMessage(progress.error, t('failed', { defaultValue: 'This step failed' }))}
                </UIText>
              ) : null}
            </View>
          </View>
        );
      })}
      {failed ? (
        <View style={styles.buttons}>
          <UIButton title={t('retry', { defaultValue: 'Retry' })} onPress={onRetry} />
          {progress.current === 0 ? (
            <UIButton appearance="flat" title={t('close', { defaultValue: 'Close' })} onPress={onDismiss} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The mark has a fixed width, so the titles stay aligned whether or not a row shows an icon.
 */
const styles = StyleSheet.create({
  cover: { padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  mark: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  buttons: { marginTop: 16, gap: 8 },
});
