import { useTranslation } from 'react-i18next';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import { env } from '@/foundation/env';
import { unawaited } from '@/foundation/hooks';
import { useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { setAppIcon } from '@/foundation/store/userSettings';
import { appIcon } from '@/platform/appIcon';
import { UIRow } from '@/ui/rows/UIRow';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';

/**
 * The alternative launcher icons; the stored name is the English one, whatever the language, and names
 * the launcher entry that app.json declares with the same picture.
 */
const ALTERNATIVE_ICONS: ReadonlyArray<{ name: string; key: string; image: ImageSourcePropType }> = [
  { name: 'Calculator', key: 'calculator', image: require('../../../assets/images/icon_calculator.png') },
  { name: 'Clock', key: 'clock', image: require('../../../assets/images/icon_clock.png') },
  { name: 'File', key: 'file', image: require('../../../assets/images/icon_file.png') },
  { name: 'Gallery', key: 'gallery', image: require('../../../assets/images/icon_gallery.png') },
  { name: 'Recorder', key: 'recorder', image: require('../../../assets/images/icon_recorder.png') },
  { name: 'Scanner', key: 'scanner', image: require('../../../assets/images/icon_scanner.png') },
  { name: 'Settings', key: 'settings', image: require('../../../assets/images/icon_settings.png') },
];
const DEFAULT_ICON: ImageSourcePropType = require('../../../assets/images/icon.png');

/** The launcher-icon chooser: the default icon and the alternatives, the one in use checked. */
export function AppIcons() {
  const { t } = useTranslation('app', { keyPrefix: 'settings' });
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => state.settings.appIcon);
  const config = useGeneralHUXConfig();
  const tenantName = config.data?.tenant?.name || env.TENANT_NAME;

  // The stored name only follows a switch that succeeded; a failed one changes nothing.
  const handleChangeIcon = async (name: string | undefined) => {
    if (name === current) return;
    try {
      await appIcon.setIcon(name ?? '');
    } catch {
      return;
    }
    dispatch(setAppIcon(name));
  };

  const picture = (source: ImageSourcePropType) => <Image source={source} style={styles.picture} />;
  const rows = [
    { name: undefined, title: tenantName, icon: picture(DEFAULT_ICON) },
    ...ALTERNATIVE_ICONS.map(({ name, key, image }) => ({
      name,
      title: t(key, { defaultValue: name }),
      icon: picture(image),
    })),
  ];

  return (
    <View testID="screen-AppIcons" style={styles.fill}>
      <UIStackScreen title={t('appIcons', { defaultValue: 'App icons' })} />
      <ScrollView style={styles.fill}>
        {rows.map((row) => (
          <UIRow
            key={row.name ?? 'default'}
            divider
            icon={row.icon}
            title={row.title}
            checked={row.name === current}
            onPress={() => unawaited(handleChangeIcon(row.name))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: 40, height: 40, borderRadius: 20 },
});
