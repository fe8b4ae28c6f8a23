import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';
import { scrubBreadcrumb, scrubCrashEvent } from './scrub';
import type { CrashReporter, CrashTags } from './types';

export * from './types';

const navigationIntegration = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: true });

function definedTags(tags: CrashTags | undefined): Record<string, string | number | boolean> {
  const defined: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(tags ?? {})) if (value !== undefined) defined[key] = value;
  return defined;
}

export const crashReporter = {
  init({ dsn, environment, tracesSampleRate }) {
    Sentry.init({
      enabled: true,
      ...(dsn === undefined ? {} : { dsn }),
      environment,
      tracesSampleRate,
      enableAppStartTracking: true,
      enableNativeFramesTracking: true,
      enableStallTracking: true,
      enableUserInteractionTracing: true,
      sendDefaultPii: false,
      // Nothing leaves the device unscrubbed: errors, messages, performance traces and breadcrumbs.
      beforeSend: (event) => scrubCrashEvent(event),
      beforeSendTransaction: (event) => scrubCrashEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      integrations: [navigationIntegration],
    });
  },
  wrap<P extends object>(component: ComponentType<P>) {
    return Sentry.wrap(component as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
  setTag(key, value) {
    Sentry.setTag(key, value);
  },
  captureException(error, context?) {
    Sentry.captureException(error, { tags: definedTags(context?.tags) });
  },
  captureMessage(message, context?) {
    Sentry.captureMessage(message, { level: context?.level ?? 'info', tags: definedTags(context?.tags) });
  },
  count(name, tags?) {
    Sentry.metrics.count(name, 1, { attributes: definedTags(tags) });
  },
  registerNavigationContainer(ref: unknown) {
    navigationIntegration.registerNavigationContainer(ref);
  },
} satisfies CrashReporter;
