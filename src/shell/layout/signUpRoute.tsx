import { Redirect } from 'expo-router';
import { type ComponentType, useState } from 'react';
import { useAppSelector } from '@/foundation/store/hooks';
import { useWallets } from '@/wallet/records';
import { HOME_ROUTE } from './entryRedirect';

/**
 * A self-custody sign-up route, which ends by setting the app's pass code. Opened by a link or the
 * address bar while wallets and a pass code exist, it leads home instead. Decided when the route
 * opens: the flow's own last step stores a wallet and a code, and must still reach its completion.
 */
export function signUpRoute(Screen: ComponentType): ComponentType {
  function SignUpRoute() {
    const hasWallets = useWallets().length > 0;
    const hasPassCode = useAppSelector((state) => state.sensitiveSettings.passCode !== '');
    const [leadHome] = useState(hasWallets && hasPassCode);
    return leadHome ? <Redirect href={HOME_ROUTE} /> : <Screen />;
  }
  SignUpRoute.displayName = `SignUpRoute(${Screen.displayName ?? Screen.name})`;
  return SignUpRoute;
}
