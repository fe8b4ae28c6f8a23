import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { unawaited } from '@/foundation/hooks';
import { useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { appIcon } from '@/platform/appIcon';
import { biometrics } from '@/platform/biometrics';
import { UIRow } from '@/ui/rows/UIRow';
import { UIToggleSwitch } from '@/ui/rows/UIToggleSwitch';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import {
  disableBiometrics,
  enableBiometrics,
  selectIsPassCodeSet,
  selectUseBiometrics,
  setPassCode,
  usePassCodeSetUp,
  usePassCodeVerification,
} from '@/wallet/passCode';

/**
 * The pass code and the biometric prompt, and the way to the app icons; every row follows the store.
 * The screen asks for the pass code as it opens, however it was reached (the settings row, a link, the
 * address bar), and goes back when the check is refused. What decides how the app is protected (the
 * pass code off, biometrics on or off, a new pass code) takes the six digits, never a biometric alone.
 */
export function Security() {
  const { t } = useTranslation('app', { keyPrefix: 'settings.passcode' });
  const { t: tSettings } = useTranslation('app', { keyPrefix: 'settings' });
  const router = useRouter();
  const dispatch = useAppDispatch();
  const passCodeSet = useAppSelector(selectIsPassCodeSet);
  const useBiometrics = useAppSelector(selectUseBiometrics);
  const { verifyPassCode, verifyPassCodeDigits } = usePassCodeVerification();
  const setUpPassCode = usePassCodeSetUp();
  const [entered, setEntered] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, as the screen opens
  useEffect(() => {
    let open = true;
    unawaited(
      verifyPassCode().then((verified) => {
        if (!open) return;
        if (verified) setEntered(true);
        else if (router.canGoBack()) router.back();
        else router.replace('/settings');
      }),
    );
    return () => {
      open = false;
    };
  }, []);

  const switchPassCode = async (on: boolean) => {
    // Switched on, the sheet sets a new code; the switch shows on once it is stored.
    if (on) return setUpPassCode();
    if (await verifyPassCodeDigits()) await dispatch(setPassCode(''));
  };

  const switchBiometrics = async (on: boolean) => {
    if (!(await verifyPassCodeDigits())) return;
    if (on) await enableBiometrics(dispatch);
    else await disableBiometrics(dispatch);
  };

  // Nothing of the settings shows before the check has passed.
  const rows = entered ? (
    <>
      {appIcon.supported ? (
        <UIRow
          divider
          chevron
          title={t('appIcon', { defaultValue: 'App icon' })}
          onPress={() => router.push('/settings/security/appIcons')}
        />
      ) : null}
      <UIRow
        divider
        title={t('passcode', { defaultValue: 'Passcode' })}
        trailing={
          <UIToggleSwitch
            testID="pass-code-switch"
            isOn={passCodeSet}
            onToggle={(on) => unawaited(switchPassCode(on))}
          />
        }
      />
      {passCodeSet ? (
        <>
          <UIRow
            divider
            title={t('editPasscode', { defaultValue: 'Edit passcode' })}
            onPress={setUpPassCode}
          />
          <UIRow
            divider
            title={t('biometrics', { defaultValue: 'Biometrics' })}
            // Without any biometric prompt the switch could only spring back: it says why instead.
            subtitle={
              biometrics.isSupported
                ? undefined
                : tSettings('notAvailableOnWeb', { defaultValue: 'Not available in the web version' })
            }
            trailing={
              <UIToggleSwitch
                testID="biometrics-switch"
                isOn={useBiometrics}
                disabled={!biometrics.isSupported}
                onToggle={(on) => unawaited(switchBiometrics(on))}
              />
            }
          />
        </>
      ) : null}
    </>
  ) : null;

  return (
    <View testID="screen-Security" style={styles.fill}>
      <UIStackScreen title={t('security', { defaultValue: 'Security' })} />
      <ScrollView style={styles.fill}>{rows}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
