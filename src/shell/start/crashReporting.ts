import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';
import { env } from '@/foundation/env';
import { crashReporter, UPDATE_ID_TAG } from '@/platform/crashReporter';
import { updates } from '@/platform/updates';

/** Starts crash and performance reporting; the environment follows the update channel. */
export function startCrashReporting(): void {
  crashReporter.init({
    environment: updates.channel === 'staging' ? 'staging' : 'production',
    dsn: env.SENTRY_DSN || undefined,
    tracesSampleRate: 1,
  });
  configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: true });
  crashReporter.setTag(UPDATE_ID_TAG, updates.updateId ?? 'none');
  crashReporter.setTag('isEmbeddedLaunch', String(updates.isEmbeddedLaunch));
}
