import { router } from 'expo-router';
import { useEffect } from 'react';
import { unawaited } from '@/foundation/hooks';
import { linkAction } from '@/foundation/links/linkAction';
import { REFERRAL_CODE_KEY } from '@/foundation/links/referralCode';
import { useHandleWcUri } from '@/foundation/links/useHandleWcUri';
import { openDestination } from '@/foundation/router/openDestination';
import { getAppStore } from '@/foundation/store';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { linkRouting } from '@/platform/linkRouting';
import { selectWalletRecords } from '@/wallet/records/selectors';

export const INVITATION_ROUTE = '/open';
export const BUY_QELS_FOR_PI_ROUTE = '/actions/buyQelsForPi';

/**
 * Acts on links that open the app while the caller is mounted: WalletConnect pairing links pair,
 * a referral link on a device without wallets keeps its code and shows the invitation, and a Pi
 * order link opens the Qel purchase.
 */
export function useDeepLinksSubscribe(): void {
  const store = getAppStore();
  const handleWcUri = useHandleWcUri();

  useEffect(
    () =>
      linkRouting.subscribe({
        onOpenStart: (uri) => unawaited(handleWcUri(uri)),
        onOpened: (params) => {
          const action = linkAction(params);
          switch (action.kind) {
            case 'referral': {
              // Read when the link comes, not at mount: a code stored by an earlier link, or a
              // wallet made since, must stop the next referral link.
              const hasWallets = selectWalletRecords(store.getState()).length > 0;
              if (hasWallets || action.code === defaultKv.getString(REFERRAL_CODE_KEY)) return;
              defaultKv.set(REFERRAL_CODE_KEY, action.code);
              router.replace(INVITATION_ROUTE);
              return;
            }
            case 'pairing':
              // The router opens no screen for a pairing link (linkRoutes), and the screen it opens for
              // a link route is the one the link asked for: the user stays where the router left them.
              unawaited(handleWcUri(action.link));
              return;
            case 'buyQelsForPi':
              // Over the screen the user is on, so that closing the purchase leads back there.
              openDestination(BUY_QELS_FOR_PI_ROUTE);
              return;
            case 'none':
              return;
          }
        },
      }),
    [store, handleWcUri],
  );
}
