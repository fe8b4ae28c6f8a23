import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useCacheRpc, type VersionCheck } from '@/backend/cache';
import { useDeviceId } from '@/foundation/device/deviceId';
import { useEvent } from '@/foundation/hooks';
import { useLocale } from '@/foundation/i18n';
import { device } from '@/platform/device';
import { updates } from '@/platform/updates';
import type { UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import { useAppState } from '@/wallet/balanceStream';
import { useCheckUpdatesState } from './checkUpdatesState';
import { scriptUpdateCheckQueryKey } from './queryKeys';
import { HOUR_MS } from './useOTAUpdates';

/** What the update sheet is presented with. */
export interface UpdateSheetData {
  updateType: string;
  version?: string | undefined;
  /** A script (over-the-air) update, which has no version. */
  isOTA?: boolean | undefined;
}

export type ServerMessage = NonNullable<VersionCheck['message']>;

/** A key that changes only when the value's content does, so an equal answer counts as no change. */
const contentKey = (value: unknown) => JSON.stringify(value ?? null);

/**
 * Runs the store-version check of the cache service and the script-update check while the app is in
 * the foreground, hourly, and presents the update sheet and the message sheet by their rules.
 */
export function useCheckUpdates() {
  const rpc = useCacheRpc();
  const deviceId = useDeviceId();
  const locale = useLocale();
  const appState = useAppState();
  const appVersion = device.appVersion ?? '';
  const active = appState === 'active';
  const updateSheet = useRef<UIBottomSheetHandle>(null);
  const messageSheet = useRef<UIBottomSheetHandle>(null);
  const { isMessagedShown, setMessageShown, isSuppressed } = useCheckUpdatesState();

  const { data } = useQuery(
    rpc.app.versionCheck.queryOptions(
      { appVersion, deviceId, locale, ...(updates.updateId ? { updateId: updates.updateId } : {}) },
      {
        enabled: deviceId !== '' && appVersion !== '' && active,
        staleTime: HOUR_MS,
        refetchInterval: HOUR_MS,
        gcTime: 0,
      },
    ),
  );
  useQuery({
    queryKey: scriptUpdateCheckQueryKey(),
    queryFn: () => updates.checkForUpdate(),
    enabled: active,
    staleTime: HOUR_MS,
    refetchInterval: HOUR_MS,
    gcTime: 0,
  });
  const { isUpdateAvailable } = updates.useUpdateState();

  const update = data?.update ?? undefined;
  const message = data?.message ?? undefined;
  const isCritical = update?.type === 'critical';

  const presentUpdate = useEvent(() => {
    if (update) {
      if (update.type === 'critical' || !isSuppressed(update.version)) {
        updateSheet.current?.present({
          updateType: update.type,
          version: update.version,
        } satisfies UpdateSheetData);
      }
      return;
    }
    if (isUpdateAvailable) {
      updateSheet.current?.present({ isOTA: true, updateType: 'optional' } satisfies UpdateSheetData);
    }
  });
  const updateKey = contentKey(update);
  // biome-ignore lint/correctness/useExhaustiveDependencies: presented again only when the offer's content changes
  useEffect(presentUpdate, [updateKey, isUpdateAvailable, presentUpdate]);

  const presentMessage = useEvent(() => {
    if (!message || isMessagedShown(message.id)) return;
    setMessageShown(message.id);
    messageSheet.current?.present(message);
  });
  const messageKey = contentKey(message);
  // biome-ignore lint/correctness/useExhaustiveDependencies: presented only when the message's content changes
  useEffect(presentMessage, [messageKey, presentMessage]);

  return { updateSheet, messageSheet, isCritical };
}
