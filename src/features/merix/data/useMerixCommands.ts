/*
 * Gathers what the rewards commands need from React (client, tokens, pass code, alerts, query
 * cache, referral code, device id) and hands it to merixCommands as plain values and callbacks.
 * The commands can then run from an event handler without calling a hook themselves. Their texts
 * are translated here, at the moment a callback runs.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { MERIX_QUERY_ROOT, useHuxClient } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { useDeviceId } from '@/foundation/device/deviceId';
import { useReferralCode } from '@/foundation/links';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { usePassCodeVerification } from '@/wallet/passCode';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { type MerixCommands, merixCommands } from './merixCommands';

/** The rewards commands over the app's client, tokens, pass code and alerts. */
export function useMerixCommands(): MerixCommands {
  const { t } = useTranslation('app', { keyPrefix: 'merix' });
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const { assertPassCode } = usePassCodeVerification();
  const alert = useAppAlert();
  const queryClient = useQueryClient();
  const [referralCode] = useReferralCode();
  const deviceId = useDeviceId();
  // The commands keep their identity until a listed value changes, so they can stand in dependency
  // lists. A value used inside but not listed would leave them holding an old token getter or
  // referral code.
  return useMemo(
    () =>
      merixCommands({
        client,
        // The prompt names the wallet's card: for a card named Main, the default text reads: Tap
        // "Main" card to confirm.
        getToken: (walletId, purpose) =>
          getHuxToken(
            walletId,
            purpose,
            t('tapCardToConfirm', {
              defaultValue: 'Tap "{{name}}" card to confirm',
              name: cardNameOfWallet(walletId),
            }),
          ),
        assertPassCode,
        showRefusal: (code) => alert.show('Error', code),
        showError: (code) => alert.error(new Error(code)),
        showExternalWalletsAssigned: () =>
          alert.show(
            t('success', { defaultValue: 'Success' }),
            t('externalWalletsAssigned', { defaultValue: 'External wallets successfully assigned' }),
          ),
        confirmWithoutReferral: () =>
          alert.confirm(
            t('alert', { defaultValue: 'Alert' }),
            t('deviceAlreadyUsedInReferralProgram', {
              defaultValue:
                'Device already used in referral program. Do you want to create primary wallet without registering referral?',
            }),
            {
              confirmText: t('yes', { defaultValue: 'Yes' }),
              cancelText: t('no', { defaultValue: 'No' }),
              cancelToConfirm: true,
            },
          ),
        // Query keys match by prefix, so this marks every query under the root stale and refetches
        // those in use.
        refresh: () => queryClient.invalidateQueries({ queryKey: MERIX_QUERY_ROOT }),
        referralCode,
        deviceId,
      }),
    [client, getHuxToken, assertPassCode, alert, queryClient, referralCode, deviceId, t],
  );
}
