/*
 * Shows the app, build and bundle versions, an update button when an update is available, and the
 * developer section when that mode is on. The mode is a boolean in the key-value store: a burst of
 * logo taps sets it, and the section gets a callback that sets it back to false. Since the value
 * is read through a hook, either change renders the screen again and shows or removes the section.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useOTAUpdates } from '@/features/walletScreens';
import { useKeyValueBoolean } from '@/foundation/storedValue/useKeyValue';
import { useColors } from '@/foundation/theme';
import { device } from '@/platform/device';
import { updates } from '@/platform/updates';
import { UIButton } from '@/ui/buttons/UIButton';
import { TalvoCoinIcon } from '@/ui/icons/brandIcons';
import { UIMultiTap } from '@/ui/primitives/UIMultiTap';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { DevInfo } from './DevInfo';

/**
 * The storage key of the persisted switch; under another key, a mode already switched on would no
 * longer be found.
 */
export const DEVELOPER_MODE_KEY = 'IS_DEVELOPER_MODE';
/**
 * Shown for a missing value. The app version row uses || and so shows it for an empty string too,
 * while the build version row uses ?? and replaces just null and undefined.
 */
const NONE = '—';
/** More quick taps on the logo than this switch developer mode on. */
const DEVELOPER_TAPS = 5;

/** The long local date and time: month name, day, year, hour and minute. */
function bundleDate(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(date);
}

/** The app's versions; six quick taps on the logo open the developer section below them. */
export function AboutScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'settings.info' });
  const colors = useColors();
  // Called without a prefix because just the language is needed here, to format the bundle date.
  const { i18n } = useTranslation();
  const [developerMode, setDeveloperMode] = useKeyValueBoolean(DEVELOPER_MODE_KEY);
  const { isUpdateAvailable, runOTAUpdate } = useOTAUpdates();
  return (
    <View testID="screen-AboutScreen" style={styles.fill}>
      <UIStackScreen title={t('appInfo', { defaultValue: 'App Info' })} />
      <ScrollView style={styles.fill}>
        <UIMultiTap
          testID="about-logo"
          style={styles.logo}
          onNthTap={(taps) => {
            // With a threshold of 5, a count of 5 does nothing and a count of 6 stores true;
            // setting it again on further taps changes nothing.
            if (taps > DEVELOPER_TAPS) setDeveloperMode(true);
          }}
        >
          <View style={styles.mark}>
            <TalvoCoinIcon color={colors.primary} />
          </View>
          <UIText>{device.appVersion}</UIText>
        </UIMultiTap>
        <UIRow
          divider
          title={t('appVersion', { defaultValue: 'App Version' })}
          subtitle={device.appVersion || NONE}
        />
        <UIRow
          divider
          title={t('buildVersion', { defaultValue: 'Build Version' })}
          subtitle={device.buildVersion ?? NONE}
        />
        <UIRow
          divider
          title={t('bundleDate', { defaultValue: 'Bundle Date' })}
          subtitle={updates.createdAt ? bundleDate(i18n.language, updates.createdAt) : NONE}
        />
        {isUpdateAvailable ? (
          <UIButton style={styles.update} title="Update now" onPress={runOTAUpdate} />
        ) : null}
        {developerMode ? <DevInfo onDisableDevMode={() => setDeveloperMode(false)} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The scale is a transform, which leaves the layout box at its old size, so the padding makes room
 * for the enlarged mark.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  mark: { transform: [{ scale: 2.5 }], padding: 16 },
  update: { marginHorizontal: 24, marginVertical: 16 },
});
