import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { unawaited } from '@/foundation/hooks';
import { patchRouter } from '@/foundation/router/patchRouter';
import { useAppSelector } from '@/foundation/store/hooks';
import { entryRedirect } from '@/shell/start/entryRedirect';
import { recordLastLogin } from '@/shell/start/entryVisit';
import { selectWalletRecords } from '@/wallet/records/selectors';

patchRouter();

/**
 * Route "/": decides where the user lands. The card-linked address fill-in and the link subscription,
 * which outlive this route, are mounted by the root layout.
 */
export function EntryRoute() {
  const walletCount = useAppSelector((state) => selectWalletRecords(state).length);

  useEffect(() => {
    unawaited(recordLastLogin());
  }, []);

  return <Redirect href={entryRedirect(walletCount)} />;
}
