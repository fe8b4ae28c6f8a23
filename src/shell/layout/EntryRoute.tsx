import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { messenger } from '@/platform/messenger';
import { unawaited } from '@/shell/hooks';
import { patchRouter } from '@/shell/router/patchRouter';
import { useAppSelector } from '@/shell/store';
import { useUpdateAddressesForWalletsWithoutSeed } from '@/wallet/hooks';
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
