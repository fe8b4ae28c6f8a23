import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppAlert } from '@/foundation/alerts';
import { getAppStore, useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { retrySliceRestore, selectBlockedSlices, startSliceFresh } from '@/foundation/store/persistSlice';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { PassCodeCheckInPlace } from '@/wallet/passCode/PassCodeCheckInPlace';
import {
  selectIsPassCodeSet,
  selectSensitiveSettingsBlocked,
  USER_SENSITIVE_SETTINGS_PERSIST_KEY,
} from '@/wallet/passCode/userSensitiveSettingsSlice';

/**
 * Covers the whole app while a stored slice could not be restored, instead of an app that looks
 * empty (no wallets) or unlocked (no pass code). "Try again" reads the stored records again. Starting
 * fresh gives the unreadable records up and is offered only after a warning and the pass code (it
 * stands above the lock, in reach of whoever holds the locked phone), and never while the security
 * settings are among them: that would open the app without its pass code.
 */
export function StoredDataBlockedScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'storedData' });
  const colors = useColors();
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const store = getAppStore();
  const [checkingPassCode, setCheckingPassCode] = useState(false);
  const blocked = Object.keys(useAppSelector(selectBlockedSlices));
  if (blocked.length === 0) return null;
  const locked = blocked.includes(USER_SENSITIVE_SETTINGS_PERSIST_KEY);

  const tryAgain = async () => {
    for (const key of blocked) await dispatch(retrySliceRestore(key));
  };
  const startFresh = async () => {
    const confirmed = await alert.confirm(
      t('startFreshTitle', 'Start fresh?'),
      t(
        'startFreshWarning',
        'The data that could not be read, such as your wallets, will be replaced. Without your Secret Recovery Phrase they cannot be brought back. Try again first if you are not sure.',
      ),
      { destructive: true, confirmText: t('startFresh', 'Start fresh') },
    );
    if (!confirmed) return;
    if (selectIsPassCodeSet(store.getState())) setCheckingPassCode(true);
    else giveUp();
  };
  const giveUp = () => {
    setCheckingPassCode(false);
    const state = store.getState();
    // Settings that became unreadable meanwhile leave the code unknown: nothing is given up then.
    if (selectSensitiveSettingsBlocked(state)) return;
    for (const key of Object.keys(selectBlockedSlices(state))) dispatch(startSliceFresh(key));
  };

  return (
    <View
      testID="stored-data-blocked"
      style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: colors.background }]}
    >
      {checkingPassCode ? (
        <View style={styles.content}>
          <PassCodeCheckInPlace onAccepted={giveUp} onCancel={() => setCheckingPassCode(false)} />
        </View>
      ) : (
        <View style={styles.content}>
          <UIHeadline
            title={t('title', 'Your data could not be read')}
            subtitle={
              locked
                ? t(
                    'lockedSubtitle',
                    'The app stays locked until your security settings can be read. Nothing has been deleted.',
                  )
                : t('subtitle', 'Your wallets are kept as they were stored. Nothing has been deleted.')
            }
          />
          <UIButton title={t('tryAgain', 'Try again')} onPress={tryAgain} />
          {locked ? null : (
            <UIButton appearance="outline" title={t('startFresh', 'Start fresh')} onPress={startFresh} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the app lock, whose pass code may be the very thing that could not be read.
  layer: { zIndex: 50 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
});
