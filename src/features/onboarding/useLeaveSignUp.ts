import { router, useNavigation } from 'expo-router';
import { StackActions } from 'expo-router/react-navigation';
import { useCallback } from 'react';
import { useReferralCode } from '@/foundation/links';
import { HOME_ROUTE } from '@/foundation/router/routes';

/**
 * Ends the sign-up for good: the stack keeps nothing of it, and the app goes on at the rewards when a
 * referral code waits on the device, else home. Whatever the sign-up leaves under the tabs would draw
 * its back button over their headers, and a flow finished later would return to it.
 */
export function useLeaveSignUp(): () => void {
  const navigation = useNavigation();
  const [referralCode] = useReferralCode();
  return useCallback(() => {
    // The stack as it is now, not the router's `canDismiss`: that reads a copy the navigator updates
    // only after its children's effects, so right after the flow opened its completion entry it says
    // there is nothing to drop, and the replace then swaps the completion alone for home.
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    router.replace(referralCode ? '/rewards' : HOME_ROUTE);
  }, [navigation, referralCode]);
}
