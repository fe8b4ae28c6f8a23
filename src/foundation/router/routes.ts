/** Where the app lands once a wallet exists. */
export const HOME_ROUTE = '/(tabs)/home';
/** Where a user without a wallet starts: the self-custody sign-up. */
export const SELF_CUSTODY_SIGN_UP_ROUTE = '/(auth)/signUp/defi';
