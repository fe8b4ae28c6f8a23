/*
 * Draws the Explore tab as a scrolling list of rows, most of which push a route while one opens
 * the support messenger. The general configuration gates the whole screen and supplies the tenant
 * name for the title. The Merix flag and the primary wallet then decide on the last two entries.
 * The unread count flows from its query into the counter of the support row.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useGeneralHUXConfig } from '@/backend/hux';
import { useUnreadConversationCount } from '@/features/explore/unreadConversations';
import { MerixPreview, useMerixPrimaryWalletId } from '@/features/merix';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { messenger } from '@/platform/messenger';
import { fontFaces } from '@/ui/fontFaces';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIHeader } from '@/ui/frames/UIHeader';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { ExchangeIcon, ReceiveIcon, SendIcon } from '@/ui/icons/actionIcons';
import { TalvoCoinIcon } from '@/ui/icons/brandIcons';
import { ContactsIcon } from '@/ui/icons/listIcons';
import { MarketplaceIcon } from '@/ui/icons/tabIcons';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow, type UIRowProps } from '@/ui/rows/UIRow';

/**
 * Title, icon and onPress are left out of the row's props so that they can be declared again with
 * the types this entry needs, such as a title that is plain text.
 */
export interface ActionItemProps extends Omit<UIRowProps, 'title' | 'icon' | 'onPress'> {
  title: string;
  icon?: ReactNode;
  /**
   * The result is ignored, so a handler may return anything, including the promise that opening
   * the messenger gives.
   */
  onPress: () => unknown;
  /** A red pill with this number beside the title, when present and not zero. */
  counter?: number | undefined;
}

/** One entry of the Explore list: icon, title, an optional counter and a chevron. */
export function ActionItem({ title, icon, onPress, counter, style, ...rest }: ActionItemProps) {
  // The caller's style is taken out of the rest so that it is merged after the row's own styles
  // instead of replacing them. The other props are spread last and therefore win over the chevron.
  // The counter is tested with a ternary because "counter && ..." would leave a bare 0 inside a
  // View, which React Native does not accept outside a Text.
  const colors = useColors();
  return (
    <UIRow
      icon={icon}
      title={
        <View style={styles.titleRow}>
          <UIText style={styles.title}>{title}</UIText>
          {counter ? (
            <View testID="action-item-counter" style={[styles.pill, { backgroundColor: colors.danger }]}>
              <UIText style={styles.pillText}>{counter}</UIText>
            </View>
          ) : null}
        </View>
      }
      chevron
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.card }, style]}
      {...rest}
    />
  );
}

/**
 * Added to the bottom safe-area inset so that the last entry can be scrolled clear of the tab bar:
 * with an inset of 34 the list ends in 154 points of padding.
 */
const TAB_BAR_SPACE = 120;

/** Route "(tabs)/talvo": one-tap entries to the app's main actions, the support messenger and the rewards. */
export function TalvoScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'talvo' });
  const colors = useColors();
  const router = useRouter();
  const insets = useInsets();
  const alert = useAppAlert();
  const { data: config, isLoading, error } = useGeneralHUXConfig();
  // Only the flags are read, not whether they are still loading, so the screen never waits for
  // them.
  const { features } = useIsFeatureEnabled();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  // Called even when the support entry is hidden, as hooks must run on every render. It is
  // undefined until the first answer, and the row then has no pill.
  const unread = useUnreadConversationCount();

  // This return has to stay below all the hooks, or their order would change once loading ends.
  // Loading wins when both are set, and a failed configuration hides every entry.
  if (isLoading || error) {
    return (
      <View testID="screen-TalvoScreen" style={[styles.fill, { backgroundColor: colors.background }]}>
        {isLoading ? <UILoadingScreen /> : <UIErrorScreen error={error} />}
      </View>
    );
  }

  // With "||" an empty tenant name falls back to the build's name just as null or a missing
  // configuration does; "??" would keep the empty string and leave the title without a name.
  const name = config?.tenant?.name || env.TENANT_NAME;
  // The catch turns a messenger that fails to open into an alert; without it the press would end
  // in an unhandled rejection.
  const openSupport = () => messenger.present().catch((failure: unknown) => alert.error(failure));

  return (
    <View testID="screen-TalvoScreen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <UIHeader large title={t('exploreTenant', { defaultValue: 'Explore {{name}}', name })} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}
      >
        <ActionItem
          testID="explore-send"
          title={t('send', { defaultValue: 'Send' })}
          icon={<SendIcon color={colors.default} />}
          onPress={() => router.push('/actions/send')}
        />
        <ActionItem
          testID="explore-receive"
          title={t('receive', { defaultValue: 'Receive' })}
          icon={<ReceiveIcon color={colors.default} />}
          onPress={() => router.push('/actions/receive')}
        />
        <ActionItem
          testID="explore-exchange"
          title={t('exchange', { defaultValue: 'Exchange' })}
          icon={<ExchangeIcon color={colors.default} />}
          onPress={() => router.push('/actions/exchange')}
        />
        <ActionItem
          testID="explore-spend"
          title={t('spend', { defaultValue: 'Spend' })}
          icon={<MarketplaceIcon color={colors.default} />}
          onPress={() => router.push('/marketplace')}
        />
        <ActionItem
          testID="explore-contacts"
          title={t('contacts', { defaultValue: 'Contacts' })}
          icon={<ContactsIcon color={colors.default} />}
          onPress={() => router.push('/contacts')}
        />
        {features.Merix ? (
          <ActionItem
            testID="explore-support"
            title={t('support', { defaultValue: 'Support, FAQs and Tutorials' })}
            counter={unread}
            onPress={openSupport}
          />
        ) : null}
        {features.Merix && primaryWalletId !== undefined ? (
          <ActionItem
            testID="explore-orvanta"
            title={t('enterOrvanta', { defaultValue: 'Enter Orvanta' })}
            icon={<TalvoCoinIcon color={colors.secondary} />}
            onPress={() => router.push('/merix/orvanta')}
          />
        ) : null}
        <MerixPreview />
      </ScrollView>
    </View>
  );
}

/**
 * The pill is 18 high with a radius of 9, so a single narrow digit sits in a circle. The minimum
 * width includes the padding of 5 on each side, so text wider than 8 points stretches it into a
 * capsule.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 24, paddingTop: 8, gap: 8 },
  row: { borderRadius: 16, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 14, ...fontFaces.semiBold },
  pill: {
    marginLeft: 8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: 11, ...fontFaces.semiBold },
});
