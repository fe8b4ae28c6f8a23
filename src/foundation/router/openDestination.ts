import { type Href, router } from 'expo-router';
import { isTabDestination } from './routes';

/**
 * Opens `destination` from wherever the user is, as a link or a finished task does. A tab
 * destination goes back to the tabs, closing what is open over them, and switches to that tab. Any
 * other screen opens over the current one, which the user goes back to; it is not opened a second
 * time when it is the current screen already.
 */
export function openDestination(destination: Href): void {
  if (isTabDestination(destination)) router.dismissTo(destination);
  else router.navigate(destination);
}
