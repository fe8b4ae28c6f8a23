/*
 * Lists the app-wide preferences, some changed in place and others on screens or sheets of their
 * own. Each value comes from a hook and each change goes back through that hook's setter, so the
 * screen keeps no state itself. Deleting all data is the one longer path: a confirming alert, then
 * the pass-code check, then the deletion hook, whose progress is drawn over the rows until it is
 * cleared.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { selectAccountUser } from '@/backend/account/authSlice';
import { useGeneralHUXConfig } from '@/backend/hux';
import { useHelpToImproveConsent } from '@/features/legal';
import { openNotificationSettings, useNotificationsPermissions } from '@/features/notifications';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { unawaited } from '@/foundation/hooks';
import { useIncludeReloadableCardBalanceInPortfolioBalance } from '@/foundation/i18n/preferences';
import { useAppSelector } from '@/foundation/store/hooks';
import { useUserCurrency } from '@/foundation/store/userSettings';
import { useColors, usePreferredColorScheme } from '@/foundation/theme';
import { pushNotifications } from '@/platform/pushNotifications';
import { ExchangeIcon } from '@/ui/icons/actionIcons';
import { WalletConnectIcon } from '@/ui/icons/brandIcons';
import { InfoIcon } from '@/ui/icons/listIcons';
import {
  AccountCircleIcon,
  AccountRemoveIcon,
  BellIcon,
  ChartLineIcon,
  CreditCardIcon,
  MoonIcon,
  PadlockIcon,
  SunIcon,
  ThemeIcon,
} from '@/ui/icons/symbolIcons';
import { GlobeIcon } from '@/ui/icons/tabIcons';
import { UIRow } from '@/ui/rows/UIRow';
import { UIToggleSwitch } from '@/ui/rows/UIToggleSwitch';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { usePassCodeVerification } from '@/wallet/passCode';
import { DeletionProgressView } from './DeletionProgressView';
import { useDeleteAllData } from './useDeleteAllData';
import { useInterfaceLanguage } from './useInterfaceLanguage';

/**
 * One size for the icons of all rows, passed as size or as width and height, depending on what the
 * icon component takes.
 */
const ICON_SIZE = 22;

/**
 * Gives the name put into the texts that use {{name}}: the card balance row, the help-to-improve
 * row and the deletion alert.
 */
function useTenantName(): string {
  const config = useGeneralHUXConfig();
  // While the configuration is loading, or when it has no tenant, the environment's name is used.
  // The || also passes over an empty name, which ?? would let through into the texts.
  return config.data?.tenant?.name || env.TENANT_NAME;
}

/** The app-wide preferences and the ways into the settings screens. */
export function SettingsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'settings.index' });
  // A second prefix for the one text that is not under settings.index: the note that something is
  // not available on the web, which the security screen reads from the same key.
  const { t: tSettings } = useTranslation('app', { keyPrefix: 'settings' });
  const colors = useColors();
  const router = useRouter();
  const alert = useAppAlert();
  const name = useTenantName();
  // The theme row only opens the chooser. The choice comes back as preferredColorTheme and changes
  // the icon of that row.
  const { preferredColorTheme, choosePreferredColorScheme } = usePreferredColorScheme();
  const { setInterfaceLanguage } = useInterfaceLanguage();
  // The setter goes straight to the switch as onToggle, so it receives the new boolean. The
  // help-to-improve consent below is wired the same way.
  const [includeCardBalance, setIncludeCardBalance] = useIncludeReloadableCardBalanceInPortfolioBalance();
  // This is the system's answer, not a preference of the app. The notifications switch shows it
  // and ignores the value it is toggled to, so it moves only when the permission itself is found
  // changed.
  const { notificationsEnabled } = useNotificationsPermissions();
  const [consent, setConsent] = useHelpToImproveConsent();
  // The currency's symbol, such as 'EUR', shown as it is under the Currency row. It is the same
  // stored value that the currency list marks.
  const currency = useUserCurrency();
  // The general check, which a biometric prompt can satisfy when biometrics are on. The security
  // screen uses the stricter one that takes the digits for changes to the protection itself.
  const { verifyPassCode } = usePassCodeVerification();
  // Its progress decides whether the deletion view shows, and its retry and dismiss are handed to
  // that view. After a failed step the retry finishes the work without asking for the alert or the
  // pass code again.
  const deletion = useDeleteAllData();
  // With no account there is no user, and the Account row then says 'Signed out' in place of the
  // e-mail address.
  const user = useAppSelector(selectAccountUser);

  const icon = colors.default;
  // The generic icon stays for any preference other than 'light' or 'dark', which covers following
  // the system.
  let themeIcon = <ThemeIcon size={ICON_SIZE} color={icon} />;
  if (preferredColorTheme === 'light') themeIcon = <SunIcon size={ICON_SIZE} color={icon} />;
  if (preferredColorTheme === 'dark') themeIcon = <MoonIcon size={ICON_SIZE} color={icon} />;

  // The security screen asks for the pass code itself as it opens, whichever way it is reached.
  const openSecurity = () => router.push('/settings/security');

  // Nothing is deleted by the press itself. The handler only shows the alert, whose Cancel button
  // has no action, so the work hangs on Accept alone.
  const handleDeleteAccounts = () => {
    alert.show(
      t('alert', { defaultValue: 'Alert' }),
      t('areYouSureYouWantToDeleteAccountTenant', {
        defaultValue:
          'Are you sure? All wallets and other data will be removed from this device and {{name}} will reset to factory settings',
        name,
      }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        {
          text: t('accept', { defaultValue: 'Accept' }),
          style: 'destructive',
          // The alert's button takes a plain callback, so the async steps run in a function of
          // their own and unawaited takes its promise.
          onPress: () =>
            unawaited(
              (async () => {
                // The order matters: the check comes after Accept and is awaited before the
                // deletion starts. If it is refused, start is never called, no progress appears
                // and the data stays as it was.
                if (await verifyPassCode()) await deletion.start();
              })(),
            ),
        },
      ],
    );
  };

  // Rows with a chevron lead on to a screen, a sheet or an alert. The three that hold a switch
  // have no chevron and no press of their own, so only the switch reacts. The deletion view is
  // placed after the ScrollView, not in it, so it does not scroll away with the rows, and it is
  // mounted only while there is progress to show.
  return (
    <View testID="screen-SettingsScreen" style={styles.fill}>
      <UIStackScreen title={t('settings', { defaultValue: 'Settings' })} />
      <ScrollView style={styles.fill}>
        {/* The account screen shows the signed-in account, else the way to sign in or up. */}
        <UIRow
          testID="settings-account"
          divider
          chevron
          icon={<AccountCircleIcon size={ICON_SIZE} color={icon} />}
          title={t('account', { defaultValue: 'Account' })}
          subtitle={user?.email ?? t('signedOut', { defaultValue: 'Signed out' })}
          onPress={() => router.push('/settings/account')}
        />
        <UIRow
          divider
          chevron
          icon={themeIcon}
          title={t('appTheme', { defaultValue: 'App Theme' })}
          onPress={choosePreferredColorScheme}
        />
        <UIRow
          divider
          chevron
          icon={<GlobeIcon width={ICON_SIZE} height={ICON_SIZE} color={icon} />}
          title={t('interfaceLanguage', { defaultValue: 'Interface Language' })}
          onPress={setInterfaceLanguage}
        />
        <UIRow
          divider
          icon={<BellIcon size={ICON_SIZE} color={icon} />}
          title={t('notificationsSetting', { defaultValue: 'Notifications' })}
          // Where no push messages arrive, the switch says so rather than lead to settings that are not there.
          subtitle={
            pushNotifications.isSupported
              ? undefined
              : tSettings('notAvailableOnWeb', { defaultValue: 'Not available in the web version' })
          }
          trailing={
            <UIToggleSwitch
              testID="notifications-switch"
              isOn={notificationsEnabled}
              disabled={!pushNotifications.isSupported}
              // Either way the system's settings decide: the switch opens them.
              onToggle={() => unawaited(openNotificationSettings())}
            />
          }
        />
        <UIRow
          divider
          icon={<CreditCardIcon size={ICON_SIZE} color={icon} />}
          title={t('includeTenantCardBalanceInPortfolio', {
            defaultValue: 'Include {{name}} Card Balance in Portfolio',
            name,
          })}
          trailing={
            <UIToggleSwitch
              testID="include-card-balance-switch"
              isOn={includeCardBalance}
              onToggle={setIncludeCardBalance}
            />
          }
        />
        <UIRow
          divider
          icon={<ChartLineIcon size={ICON_SIZE} color={icon} />}
          title={t('helpToImprove', { defaultValue: 'Help to improve {{name}}', name })}
          subtitle={t('helpToImproveSubtitle', { defaultValue: 'Share anonymous usage data' })}
          trailing={<UIToggleSwitch testID="help-to-improve-switch" isOn={consent} onToggle={setConsent} />}
        />
        <UIRow
          divider
          chevron
          icon={<PadlockIcon size={ICON_SIZE} color={icon} />}
          title={t('security', { defaultValue: 'Security' })}
          subtitle={t('securitySubtitle', { defaultValue: 'Passcode and biometrics' })}
          onPress={openSecurity}
        />
        <UIRow
          divider
          chevron
          icon={<ExchangeIcon width={ICON_SIZE} height={ICON_SIZE} color={icon} />}
          title={t('currency', { defaultValue: 'Currency' })}
          subtitle={currency}
          onPress={() => router.push('/settings/fiat')}
        />
        <UIRow
          divider
          chevron
          icon={<WalletConnectIcon color={icon} size={ICON_SIZE} />}
          title={t('walletConnect', { defaultValue: 'Wallet Connect' })}
          subtitle={t('walletConnectSubtitle', { defaultValue: 'Wallet connect settings' })}
          onPress={() => router.push('/settings/walletConnect')}
        />
        <UIRow
          divider
          chevron
          icon={<AccountRemoveIcon size={ICON_SIZE} color={icon} />}
          title={t('deleteAllAccountsAndData', { defaultValue: 'Delete All Accounts and Data' })}
          subtitle={t('DeleteAllAccountsFromDevice', {
            defaultValue: 'Delete all accounts and app-related data from device',
          })}
          onPress={handleDeleteAccounts}
        />
        <UIRow
          divider
          chevron
          icon={<InfoIcon size={ICON_SIZE} color={icon} />}
          title={t('appInfo', { defaultValue: 'App Info' })}
          subtitle={t('appInfoSubtitle', { defaultValue: 'Application Version and Information' })}
          onPress={() => router.push('/settings/info')}
        />
      </ScrollView>
      {deletion.progress ? (
        <DeletionProgressView
          progress={deletion.progress}
          onRetry={() => unawaited(deletion.retry())}
          onDismiss={deletion.dismiss}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
