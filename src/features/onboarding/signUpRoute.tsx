import { Redirect, useLocalSearchParams } from 'expo-router';
import { type ComponentType, useState } from 'react';
import { HOME_ROUTE } from '@/foundation/router/routes';
import { useAppSelector } from '@/foundation/store/hooks';
import { flowStore } from '@/ui/multisteps/flowStore';
import { selectIsPassCodeSet } from '@/wallet/passCode/userSensitiveSettingsSlice';
import { selectWalletRecords } from '@/wallet/records/selectors';

/**
 * Whether the route names a value the flow holds in memory right now: the flow's own last step opens
 * its completion entry with the ids of its secret steps, which no link can know.
 */
function namesLiveFlowValue(params: Record<string, string | string[] | undefined>): boolean {
  // The flow's encoding stays out of here: the start, which this route is part of, does not load it.
  return Object.values(params).some((text) => typeof text === 'string' && flowStore.isNamedIn(text));
}

/**
 * A self-custody sign-up route, which ends by setting the app's pass code. Opened by a link or the
 * address bar while wallets and a pass code exist, it leads home instead. Decided when each entry of
 * the route opens. The flow's completion entry, opened by its last step after it stored the wallet
 * and the code, is let through: it only congratulates and stores nothing. A link that only says it
 * is the completion would show the flow's first step again over the stored wallets: it leads home.
 */
export function signUpRoute(Screen: ComponentType): ComponentType {
  function SignUpRoute() {
    const hasWallets = useAppSelector((state) => selectWalletRecords(state).length > 0);
    const hasPassCode = useAppSelector(selectIsPassCodeSet);
    const params = useLocalSearchParams();
    const completion = params._completed !== undefined && namesLiveFlowValue(params);
    const [leadHome] = useState(hasWallets && hasPassCode && !completion);
    return leadHome ? <Redirect href={HOME_ROUTE} /> : <Screen />;
  }
  SignUpRoute.displayName = `SignUpRoute(${Screen.displayName ?? Screen.name})`;
  return SignUpRoute;
}
