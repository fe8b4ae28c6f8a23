import { useDeepLinksSubscribe } from './useDeepLinksSubscribe';

/**
 * Keeps the link subscription for as long as the app runs. The entry route redirects at once and
 * unmounts, so a subscription held there would miss every link that comes after the first screen.
 */
export function DeepLinksSubscription() {
  useDeepLinksSubscribe();
  return null;
}
