import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { unawaited } from '@/foundation/hooks';
import { patchRouter } from '@/foundation/router/patchRouter';
import { useAppSelector } from '@/foundation/store';
import { messenger } from '@/platform/messenger';
import { useUpdateAddressesForWalletsWithoutSeed } from '@/wallet/addresses';
import { entryRedirect, selectWalletCount } from './entryRedirect';

patchRouter();

async function recordLastLogin() {
  try {
    await messenger.updateUserAttributes({ lastLoginAt: new Date().toISOString() });
  } catch {
    await messenger.loginUnidentifiedUser();
  }
}

/** Route "/": decides where the user lands. */
export function EntryRoute() {
  const walletCount = useAppSelector(selectWalletCount);
  useUpdateAddressesForWalletsWithoutSeed();

  useEffect(() => {
    unawaited(recordLastLogin());
  }, []);

  return <Redirect href={entryRedirect(walletCount)} />;
}
