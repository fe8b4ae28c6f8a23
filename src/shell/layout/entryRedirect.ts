export const HOME_ROUTE = '/(tabs)/home';
export const SELF_CUSTODY_SIGN_UP_ROUTE = '/(auth)/signUp/defi';

/** Where "/" sends the user: home when a wallet exists, else the self-custody sign-up. */
export function entryRedirect(walletCount: number): typeof HOME_ROUTE | typeof SELF_CUSTODY_SIGN_UP_ROUTE {
  return walletCount > 0 ? HOME_ROUTE : SELF_CUSTODY_SIGN_UP_ROUTE;
}
