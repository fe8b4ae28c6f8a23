import { env } from '@/foundation/env';
import { crashReporter, UPDATE_ID_TAG } from '@/platform/crashReporter';
import { updates } from '@/platform/updates';

/**
 * Starts crash and performance reporting; the environment follows the update channel. The animation
 * library's logger keeps its defaults (warnings, strict checks), which are what the app wants:
 * setting them here would load the library with the start.
 */
export function startCrashReporting(): void {
  crashReporter.init({
    environment: updates.channel === 'staging' ? 'staging' : 'production',
    dsn: env.SENTRY_DSN || undefined,
    tracesSampleRate: 1,
  });
  crashReporter.setTag(UPDATE_ID_TAG, updates.updateId ?? 'none');
  crashReporter.setTag('isEmbeddedLaunch', String(updates.isEmbeddedLaunch));
}
