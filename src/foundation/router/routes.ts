/** Where the app lands once a wallet exists. */
export const HOME_ROUTE = '/(tabs)/home';
/** Where a user without a wallet starts: the self-custody sign-up. */
export const SELF_CUSTODY_SIGN_UP_ROUTE = '/(auth)/signUp/defi';

/** The route group of the tab navigator (`src/app/(tabs)`). */
export const TABS_GROUP = '(tabs)';

/**
 * The first segment of every address inside the tab navigator: one per tab, whose own screens (a
 * wallet under home, a card under Cards & Payments) lie below it.
 */
export const TAB_SEGMENTS: readonly string[] = ['home', 'marketplace', 'talvo', 'rewards', 'browser'];

/** An address as the router takes it: a text, or a path name with its parameters. */
export type Destination = string | { pathname?: string | undefined };

const isGroup = (segment: string) => segment.startsWith('(') && segment.endsWith(')');

/**
 * Whether going to `destination` lands inside the tab navigator, where going means switching tab;
 * anywhere else is a screen over the one the user is on. The app's entry ("/") counts as a tab: it
 * sends a user with wallets home at once. An address outside the app's own paths (another scheme, a
 * relative path) is no tab.
 */
export function isTabDestination(destination: Destination): boolean {
  const address = typeof destination === 'string' ? destination : (destination.pathname ?? '');
  if (!address.startsWith('/')) return false;
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.includes(TABS_GROUP)) return true;
  const first = segments.find((segment) => !isGroup(segment));
  return first === undefined ? segments.length === 0 : TAB_SEGMENTS.includes(first);
}
