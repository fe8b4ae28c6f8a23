import { useRouter } from 'expo-router';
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
  selectIsPassCodeSet,
  selectUseBiometrics,
  setPassCode,
  setUseBiometrics,
  usePassCodeSetUp,
  usePassCodeVerification,
} from '@/wallet/passCode';

/** The pass code and the biometric prompt, and the way to the app icons; every row follows the store. */
export function Security() {
  const { t } = useTranslation('app', { keyPrefix: 'settings.passcode' });
  const router = useRouter();
  const dispatch = useAppDispatch();
  const passCodeSet = useAppSelector(selectIsPassCodeSet);
  const useBiometrics = useAppSelector(selectUseBiometrics);
  const { verifyPassCode } = usePassCodeVerification();
  const setUpPassCode = usePassCodeSetUp();

  const switchPassCode = async (on: boolean) => {
    // Switched on, the sheet sets a new code; the switch shows on once it is stored.
    if (on) return setUpPassCode();
    if (await verifyPassCode()) await dispatch(setPassCode(''));
  };

  const switchBiometrics = async (on: boolean) => {
    if (!on) {
      dispatch(setUseBiometrics(false));
      return;
    }
    const result = await biometrics.authenticate();
    if (result.success) dispatch(setUseBiometrics(true));
  };

  return (
    <View testID="screen-Security" style={styles.fill}>
      <UIStackScreen title={t('security', { defaultValue: 'Security' })} />
      <ScrollView style={styles.fill}>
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
              trailing={
                <UIToggleSwitch
                  testID="biometrics-switch"
                  isOn={useBiometrics}
                  onToggle={(on) => unawaited(switchBiometrics(on))}
                />
              }
            />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
