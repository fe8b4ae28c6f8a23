/*
 * Draws the two bottom sheets that tell the user about a newer app or a message from the server.
 * `CheckUpdates` takes both sheet refs from `useCheckUpdates`, whose effects present them with
 * route params; each screen reads those params back and closes itself through the sheet context.
 * One update screen serves store versions and script updates: `isOTA` and `updateType` choose its
 * text, its button and whether "Later" is offered. "Later" writes to the stored record that the
 * hook consults before it presents the same store version again.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { systemBrowser } from '@/platform/systemBrowser';
import { updates } from '@/platform/updates';
import { UIButton, type UIButtonProps } from '@/ui/buttons/UIButton';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { UIBottomSheet, type UIBottomSheetScreens, useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { useCheckUpdatesState } from './checkUpdatesState';
import { type ServerMessage, type UpdateSheetData, useCheckUpdates } from './useCheckUpdates';

/** The update sheet's screen: what is offered, and "Later" beside the way to install it. */
export function UpdateAvailable() {
  const { t } = useTranslation('common', { keyPrefix: 'update' });
  const { updateType, version, isOTA } = useBottomSheetRouteParams<UpdateSheetData>();
  const { close } = useSheetContext();
  const alert = useAppAlert();
  const { suppressVersion } = useCheckUpdatesState();
  const { isUpdatePending, isDownloading } = updates.useUpdateState();
  const { data: config } = useGeneralHUXConfig();
  // `||` rather than `??`, so an empty tenant name falls back to the built-in one as a missing one
  // does.
  const name = config?.tenant?.name || env.TENANT_NAME;
  // Only a store version can be critical here; a script update keeps its "Later" button whatever
  // `updateType` says.
  const critical = !isOTA && updateType === 'critical';

  let text: string;
  if (isOTA) {
    text = t('newOTAUpdateTenant', {
      defaultValue: 'A {{name}} App update is available. We recommend updating now.',
      name,
    });
  } else if (critical) {
    text = t('newCriticalUpdateTenant', {
      defaultValue: '{{name}} App {{ version }} is now available. We recommend updating it now.',
      name,
      version,
    });
  } else {
    text = t('newOptionalUpdateTenant', {
      defaultValue: '{{name}} App {{ version }} is now available. We recommend updating it now.',
      name,
      version,
    });
  }

  // Closes the sheet and holds back this store version for `SUPPRESS_DAYS`. A script update has no
  // version, so the record then keeps only an end time, which matches no store version and
  // postpones nothing.
  const later = () => {
    close();
    suppressVersion(version);
  };

  // Tries the platform's own update flow first, then the store page if a link is configured, and
  // only then shows an alert. The sheet closes after whichever step succeeds.
  const storeUpdate = async () => {
    try {
      await updates.startStoreUpdate();
      close();
    } catch {
      if (env.STORE_LINK) {
        // A failure to open the page reaches the alert queue through the button; the sheet stays.
        await systemBrowser.open(env.STORE_LINK);
        close();
        return;
      }
      // With no store link the sheet stays behind the alert and closes when OK is pressed.
      alert.show(
        t('failedToInitiateUpdate', { defaultValue: 'Failed to initiate update' }),
        t('pleaseTryAgainLater', { defaultValue: 'Please try again later' }),
        [{ text: t('ok', { defaultValue: 'OK' }), onPress: close }],
      );
    }
  };

  // Leaves the sheet open on success: once `isUpdatePending` is reported, the same button turns
  // into "Install update". After a failure the download button is still there for another try.
  const download = async () => {
    try {
      await updates.fetchUpdate();
    } catch {
      alert.show(
        t('failedToDownloadUpdate', { defaultValue: 'Failed to download update' }),
        t('pleaseTryAgainLater', { defaultValue: 'Please try again later' }),
      );
    }
  };

  // A failed reload is not reported: the app goes on with the running script.
  const install = () => updates.reloadAsync().catch(() => undefined);

  const laterButton = {
    title: t('later', { defaultValue: 'Later' }),
    onPress: later,
    testID: 'update-later',
  };
  // The order matters: a store version must be ruled out first, because the pending and
  // downloading flags describe scripts only.
  let action: UIButtonProps;
  if (!isOTA) action = { title: t('update', { defaultValue: 'Update' }), onPress: storeUpdate };
  else if (isUpdatePending)
    action = { title: t('installUpdate', { defaultValue: 'Install update' }), onPress: install };
  else {
    action = {
      title: t('downloadUpdate', { defaultValue: 'Download update' }),
      onPress: download,
      loading: isDownloading,
    };
  }

  return (
    <View testID="update-available" style={styles.content}>
      <UIHeadline subtitle={text} />
      {critical ? (
        <View style={styles.single}>
          <UIButton {...action} />
        </View>
      ) : (
        <BottomSheetActionButtons leftBtn={laterButton} rightBtn={action} />
      )}
    </View>
  );
}

/** The message sheet's screen: the maker's message and its one button. */
export function MessageAvailable() {
  const { t } = useTranslation('common');
  const message = useBottomSheetRouteParams<ServerMessage>();
  const { close } = useSheetContext();
  const action = message.action ?? undefined;
  // A message without an address just closes. With one, the sheet closes only after the browser
  // call resolves; if that call rejects, `close` is not reached.
  const press = async () => {
    // Only an https address opens, in the system browser; a refusal reaches the alert queue.
    if (action?.url) await systemBrowser.open(action.url);
    close();
  };
  return (
    <View testID="message-available" style={styles.content}>
      <UIHeadline title={message.title} subtitle={message.message} />
      <View style={styles.single}>
        <UIButton title={action?.title || t('close', { defaultValue: 'Close' })} onPress={press} />
      </View>
    </View>
  );
}

/** Checks for store and script updates and shows the update and message sheets; the home screen mounts it. */
export function CheckUpdates() {
  const { t } = useTranslation('common', { keyPrefix: 'update' });
  const { updateSheet, messageSheet, isCritical } = useCheckUpdates();
  // Rebuilt only when `t` changes, so the title follows the language while other renders pass the
  // same object.
  const updateScreens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: t('updateAvailable', { defaultValue: 'Update available' }),
        component: UpdateAvailable,
      },
    }),
    [t],
  );
  // A critical store version can't be dismissed, which goes with the missing "Later" button in
  // `UpdateAvailable`.
  return (
    <>
      <UIBottomSheet ref={updateSheet} screens={updateScreens} dismissible={!isCritical} />
      <UIBottomSheet ref={messageSheet} screens={MESSAGE_SCREENS} dismissible />
    </>
  );
}

/**
 * Holds no translated text, so one object outside the component serves every render.
 */
const MESSAGE_SCREENS: UIBottomSheetScreens = { index: { title: '', component: MessageAvailable } };

const styles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 16 },
  single: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
});
