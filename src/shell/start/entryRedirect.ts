import { HOME_ROUTE, SELF_CUSTODY_SIGN_UP_ROUTE } from '@/foundation/router/routes';

/** Where "/" sends the user: home when a wallet exists, else the self-custody sign-up. */
export function entryRedirect(walletCount: number): typeof HOME_ROUTE | typeof SELF_CUSTODY_SIGN_UP_ROUTE {
  return walletCount > 0 ? HOME_ROUTE : SELF_CUSTODY_SIGN_UP_ROUTE;
}
