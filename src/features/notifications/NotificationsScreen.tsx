/*
 * Shows the user's notifications as cards under a stack header, or a picture with a short text
 * when there are none. The screen holds the list in its own state, and whether that list is empty
 * decides both the body and the header's read-all button. Each card is drawn from its entry alone,
 * with the viewed flag setting its colours and disabling its buttons.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { CryptocurrencyBurnPicture } from '@/features/guides';
import { themeColors, useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { fontFaces } from '@/ui/fontFaces';
import { BinIcon } from '@/ui/icons/listIcons';
import type { IconProps } from '@/ui/primitives/icons';
import { stroke } from '@/ui/primitives/icons';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';

// fromNow comes from this plugin, so it must be added before the first card renders; doing it at
// module load ensures that.
dayjs.extend(relativeTime);

/** A notification as the notifications screen shows it. */
export interface AppNotification {
  /**
   * The title is also part of the entry's list key, together with its position.
   */
  title: string;
  /** A time text. */
  date: string;
  details: string;
  /**
   * A viewed entry has subdued texts, and its delete and reward buttons are disabled.
   */
  viewed: boolean;
  /**
   * Only 'get_reward' adds a button; without an action the card ends at its details.
   */
  action?: 'get_reward' | undefined;
}

/** The read-all action's icon: a double check mark, 24 by 24. */
export function ReadAllIcon({ color = themeColors.default, ...rest }: IconProps) {
  // The remaining props are spread last, so a caller's width, height or testID replaces the
  // defaults here. The colour is taken out first and goes to the path's stroke.
  return (
    <Svg testID="read_all_icon" width={24} height={24} viewBox="0 0 24 24" {...rest}>
      <Path d="M2 12.5L6.5 17L16 7.5M11.5 15.5L13 17L22.5 7.5" stroke={color} strokeWidth={1.5} {...stroke} />
    </Svg>
  );
}

/** One entry of the notifications screen; its delete and reward buttons do nothing yet. */
export function NotificationItem({ title, date, details, viewed, action }: AppNotification) {
  const { t } = useTranslation('app', { keyPrefix: 'notifications' });
  const colors = useColors();
  // The date is shown as an age, such as "a few seconds ago", worded in English whatever the app's
  // language. It is computed at render, so it does not advance while the card stays unchanged.
  return (
    <UICard style={styles.card}>
      <View style={styles.firstRow}>
        <View style={styles.grow}>
          <UIText style={[styles.title, viewed ? { color: colors.subdued } : undefined]}>{title}</UIText>
          <UIText style={[styles.date, { color: colors.subdued }]}>
            {dayjs(date).locale('en').fromNow()}
          </UIText>
        </View>
        <UIIconButton icon={<BinIcon color={colors.subdued} />} disabled={viewed} onPress={() => {}} />
      </View>
      <UIText style={[styles.details, { color: viewed ? colors.subdued : colors.gray }]}>{details}</UIText>
      {action === 'get_reward' ? (
        <UIButton
          title={t('getReward', { defaultValue: 'Get Rewarded' })}
          disabled={viewed}
          onPress={() => {}}
        />
      ) : null}
    </UICard>
  );
}

/** Route "notifications": the list of notifications, empty until something fills it. */
export function NotificationsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'notifications' });
  const colors = useColors();
  // The list lives only as long as the screen is mounted.
  const [notifications, setNotifications] = useState<AppNotification[]>([]);
  // With no entries the header gets undefined and shows no button. Pressing read-all empties the
  // list rather than marking entries viewed, so the button disappears and the empty state takes
  // over.
  const actions =
    notifications.length > 0 ? (
      <UIIconButton
        testID="notifications-read-all"
        icon={<ReadAllIcon color={colors.default} />}
        onPress={() => setNotifications([])}
      />
    ) : undefined;

  // The non-breaking spaces in the default subtitle keep the words they join on one line. In the
  // list, the key starts with the index, so two entries with the same title still have different
  // keys.
  return (
    <View testID="screen-NotificationsScreen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <UIStackScreen title={t('headerTitle', { defaultValue: 'Notifications' })} actions={actions} />
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <CryptocurrencyBurnPicture width={160} height={160} />
          <UIHeadline
            title={t('youAreCaughtUp', { defaultValue: "You're all caught up" })}
            subtitle={t('checkLater', {
              defaultValue:
                'Check back later for promotions and\u00a0recommendations to keep your account up\u00a0to date',
            })}
          />
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(item, index) => `${index}:${item.title}`}
          renderItem={({ item }) => <NotificationItem {...item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The list and the empty state share the space under the header; flex on the empty state lets its
 * picture and text centre in all of that space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  list: { padding: 16, gap: 12 },
  card: { gap: 8 },
  firstRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 16, ...fontFaces.semiBold },
  date: { fontSize: 12 },
  details: { fontSize: 14, width: '90%' },
});
