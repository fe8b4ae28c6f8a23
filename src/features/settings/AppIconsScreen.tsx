/*
 * Lists the launcher icons and switches between them. A press goes first to the platform and then,
 * if that succeeds, to the user settings in the Redux store. The checkmark is derived from the
 * stored name, so it moves once the store has changed, not at the press itself. The default icon
 * has no name: it is undefined in the rows and in the store.
 */
import type { ComponentType, ReactNode } from 'react';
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
import { SettingsIcon } from '@/ui/icons/listIcons';
import {
  CalculatorIcon,
  ClockIcon,
  FileIcon,
  MicrophoneIcon,
  PictureIcon,
  ScanIcon,
} from '@/ui/icons/symbolIcons';
import { UIRow } from '@/ui/rows/UIRow';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';

/**
 * The shape the rows rely on: one square size and one color. An icon with separate width and
 * height needs a small adapter, as the cog below has.
 */
type Glyph = ComponentType<{ color: string; size: number }>;

/** The settings cog, at the size of the other glyphs. */
const CogIcon: Glyph = ({ color, size }) => <SettingsIcon color={color} width={size} height={size} />;

/** The alternative launcher icons; the stored name is the English one, whatever the language. */
const ALTERNATIVE_ICONS: ReadonlyArray<{ name: string; key: string; glyph: Glyph }> = [
  { name: 'Calculator', key: 'calculator', glyph: CalculatorIcon },
  { name: 'Clock', key: 'clock', glyph: ClockIcon },
  { name: 'File', key: 'file', glyph: FileIcon },
  { name: 'Gallery', key: 'gallery', glyph: PictureIcon },
  { name: 'Recorder', key: 'recorder', glyph: MicrophoneIcon },
  { name: 'Scanner', key: 'scanner', glyph: ScanIcon },
  { name: 'Settings', key: 'settings', glyph: CogIcon },
];

/** The launcher-icon chooser: the default icon and the alternatives, the one in use checked. */
export function AppIcons() {
  const { t } = useTranslation('app', { keyPrefix: 'settings' });
  const colors = useColors();
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => state.settings.appIcon);
  const config = useGeneralHUXConfig();
  // With || an empty tenant name also falls back to the name from the environment, as does a
  // configuration that has not loaded.
  const tenantName = config.data?.tenant?.name || env.TENANT_NAME;

  // The stored name only follows a switch that succeeded; a failed one changes nothing.
  const handleChangeIcon = async (name: string | undefined) => {
    // Covers the default as well, since undefined equals undefined. With "Clock" in use, a press
    // on Clock makes no platform call.
    if (name === current) return;
    try {
      // The platform call takes a string, so the nameless default is passed as an empty one.
      await appIcon.setIcon(name ?? '');
    } catch {
      // Leaving here skips the dispatch, so the checkmark stays on the icon that was in use.
      return;
    }
    // Stores undefined for the default, not the empty string, because the rows compare against
    // undefined.
    dispatch(setAppIcon(name));
  };

  const badge = (content: ReactNode) => (
    <View style={[styles.badge, { backgroundColor: colors.card }]}>{content}</View>
  );
  // The default comes first and is checked when nothing is stored. A stored name that matches no
  // row leaves them all unchecked.
  const rows = [
    { name: undefined, title: tenantName, icon: badge(<TalvoCoinIcon color={colors.primary} />) },
    ...ALTERNATIVE_ICONS.map(({ name, key, glyph: Glyph }) => ({
      name,
      title: t(key, { defaultValue: name }),
      icon: badge(<Glyph size={22} color={colors.default} />),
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
