import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { pairWalletConnectUri } from './pairingRegistry';
import { walletConnectUriOf } from './walletConnectUri';

/**
 * The pairing handler of the link subscription: pairs the WalletConnect URI a link carries. A link
 * without one is ignored silently; a failed pairing shows an alert and is not retried.
 */
export function useHandleWcUri(): (link: string | undefined) => Promise<void> {
  const { t } = useTranslation('app', { keyPrefix: 'deepLinks' });
  const alert = useAppAlert();
  // The same link reaches the handler twice (when it starts opening and once opened); a pairing
  // URI is single-use, so a second attempt could only fail and alert after a good pairing.
  const handed = useRef(new Set<string>());

  return useEvent(async (link: string | undefined) => {
    const uri = walletConnectUriOf(link);
    if (uri === undefined || handed.current.has(uri)) return;
    handed.current.add(uri);
    try {
      await pairWalletConnectUri(uri);
    } catch {
      // Not the error text: it can quote the URI, whose key is a secret.
      alert.show(t('failedToPairWallet', { defaultValue: 'Failed to pair wallet' }));
    }
  });
}
