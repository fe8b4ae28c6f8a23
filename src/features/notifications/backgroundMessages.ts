import { log } from '@/foundation/log';
import { pushNotifications } from '@/platform/pushNotifications';

/**
 * What the app does with a push message that arrives while it is in the background: it notes it in
 * the log. The notifications that such a message carries are posted by the system itself.
 */
function handleBackgroundMessage(message: unknown): void {
  log.info('Message handled in the background!', message);
}

// Registered as this module loads, once per script start: the entry module loads it before the router.
pushNotifications.onBackgroundMessage(handleBackgroundMessage, (what, error) => log.warn(what, error));
