import { useTranslation } from 'react-i18next';
import { useCacheRpcClient } from '@/backend/cache';
import { errorMessage, useAppAlert } from '@/foundation/alerts';
import { unawaited, useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { useAppDispatch } from '@/foundation/store';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { useSelectedWalletAddresses } from '@/wallet/addresses';
import { refetchWalletBalances } from '@/wallet/balances';

/** A refresh is offered once in this time. */
export const REFRESH_INTERVAL_MS = 30 * 60 * 1000;
/** The success note waits this long, so that it follows the refresh alert out of the queue. */
const ALL_SET_DELAY_MS = 200;

/** The key of the wallet's last successful refresh (milliseconds since the epoch) in the default store. */
export function refreshTimeKey(walletId: string): string {
  return `${walletId}-refreshBalanceTime`;
}

/** "chainId:address" for every address of the wallet on every chain, in registry and stored order. */
export function purgeEntries(
  entries: readonly { chainId: number; addresses: readonly string[] }[],
): string[] {
  return entries.flatMap(({ chainId, addresses }) => addresses.map((address) => `${chainId}:${address}`));
}

/**
 * "Refresh wallet": once in 30 minutes, the cache service drops what it has cached for this wallet's
 * addresses and the wallet's stored balances go, to come back from the balance stream. Only this
 * wallet's: the others keep theirs. A purge that fails says so and leaves the refresh open.
 */
export function useRefreshWallet(walletId: string): () => void {
  const store = defaultKv;
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const client = useCacheRpcClient();
  const addressesOf = useSelectedWalletAddresses();

  const purge = async () => {
    const key = refreshTimeKey(walletId);
    try {
      await client.balances.purge.mutate(purgeEntries(addressesOf(walletId)));
    } catch (error) {
      log.warn('Refresh failed!', error);
      alert.show(
        t('refreshWalletFailed', { defaultValue: 'Refresh failed' }),
        errorMessage(error, t('somethingWentWrong', { defaultValue: 'Something went wrong' })),
      );
      return;
    }
    dispatch(refetchWalletBalances(walletId));
    setTimeout(
      () =>
        alert.show(
          t('allSet!', { defaultValue: 'All Set!' }),
          t('refreshWalletSuccess', {
            defaultValue:
              "We're updating your wallet balances. Please wait a moment for process to complete.",
          }),
          [{ text: t('close', { defaultValue: 'Close' }) }],
        ),
      ALL_SET_DELAY_MS,
    );
    store.set(key, Date.now());
  };

  return useEvent(() => {
    const key = refreshTimeKey(walletId);
    const last = store.getNumber(key);
    if (last) {
      if (Date.now() - last < REFRESH_INTERVAL_MS) {
        alert.show(
          t('refreshWallet', { defaultValue: 'Refresh wallet' }),
          t('refreshWalletDisabled', {
            defaultValue: 'This action is available once every 30 minutes. Please wait and try again later',
          }),
          [{ text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' }],
        );
        return;
      }
      store.remove(key);
    }
    alert.show(
      t('refreshWallet', { defaultValue: 'Refresh wallet' }),
      t('refreshWalletDescription', {
        defaultValue: "If your balances aren’t updating, tap 'Refresh' to clear the cached data.",
      }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        { text: t('refresh', { defaultValue: 'Refresh' }), onPress: () => unawaited(purge()) },
      ],
    );
  });
}
