import { Redirect, useLocalSearchParams } from 'expo-router';
import { WalletScreen } from './screens';

/**
 * Route "(tabs)/home/[walletId]/index". The router hands "/home/index" to this route with the wallet
 * id "index"; that address names the home screen, so it goes there instead of to a wallet.
 */
export function WalletRoute() {
  const { walletId } = useLocalSearchParams<{ walletId?: string }>();
  if (walletId === 'index') return <Redirect href="/home" />;
  return <WalletScreen />;
}
