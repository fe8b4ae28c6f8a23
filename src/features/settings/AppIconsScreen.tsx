import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import { env } from '@/foundation/env';
import { unawaited } from '@/foundation/hooks';
import { useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { setAppIcon } from '@/foundation/store/userSettings';
import { useColors } from '@/foundation/theme';
import { appIcon } from '@/platform/appIcon';
import { TalvoCoinIcon } from '@/ui/icons/brandIcons';
import { UIRow } from '@/ui/rows/UIRow';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The alternative launcher icons; the stored name is the English one, whatever the language. */
const ALTERNATIVE_ICONS: ReadonlyArray<{ name: string; key: string; glyph: Glyph }> = [
  { name: 'Calculator', key: 'calculator', glyph: 'calculator' },
  { name: 'Clock', key: 'clock', glyph: 'clock-outline' },
  { name: 'File', key: 'file', glyph: 'file-outline' },
  { name: 'Gallery', key: 'gallery', glyph: 'image-outline' },
  { name: 'Recorder', key: 'recorder', glyph: 'microphone-outline' },
  { name: 'Scanner', key: 'scanner', glyph: 'line-scan' },
  { name: 'Settings', key: 'settings', glyph: 'cog-outline' },
];

/** The launcher-icon chooser: the default icon and the alternatives, the one in use checked. */
export function AppIcons() {
  const { t } = useTranslation('app', { keyPrefix: 'settings' });
  const colors = useColors();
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

  const badge = (content: ReactNode) => (
    <View style={[styles.badge, { backgroundColor: colors.card }]}>{content}</View>
  );
  const rows = [
    { name: undefined, title: tenantName, icon: badge(<TalvoCoinIcon color={colors.primary} />) },
    ...ALTERNATIVE_ICONS.map(({ name, key, glyph }) => ({
      name,
      title: t(key, { defaultValue: name }),
      icon: badge(<MaterialCommunityIcons name={glyph} size={22} color={colors.default} />),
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
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
