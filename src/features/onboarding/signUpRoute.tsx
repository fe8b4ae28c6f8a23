import { Redirect, useLocalSearchParams } from 'expo-router';
import { type ComponentType, useState } from 'react';
import { HOME_ROUTE } from '@/foundation/router/routes';
import { useAppSelector } from '@/foundation/store/hooks';
import { selectIsPassCodeSet } from '@/wallet/passCode/userSensitiveSettingsSlice';
import { selectWalletRecords } from '@/wallet/records/selectors';

/**
 * A self-custody sign-up route, which ends by setting the app's pass code. Opened by a link or the
 * address bar while wallets and a pass code exist, it leads home instead. Decided when each entry of
 * the route opens. The flow's completion entry, opened after its last step stored the wallet and the
 * code, is let through: it only congratulates and stores nothing.
 */
export function signUpRoute(Screen: ComponentType): ComponentType {
  function SignUpRoute() {
    const hasWallets = useAppSelector((state) => selectWalletRecords(state).length > 0);
    const hasPassCode = useAppSelector(selectIsPassCodeSet);
    const completion = useLocalSearchParams()._completed !== undefined;
    const [leadHome] = useState(hasWallets && hasPassCode && !completion);
    return leadHome ? <Redirect href={HOME_ROUTE} /> : <Screen />;
  }
  SignUpRoute.displayName = `SignUpRoute(${Screen.displayName ?? Screen.name})`;
  return SignUpRoute;
}
