import type { ComponentType } from 'react';

/** The global tag naming the running over-the-air update; reports keep it as it is. */
export const UPDATE_ID_TAG = 'otaUpdateId';

export type CrashTags = Record<string, string | number | boolean | undefined>;

export interface CrashReporterOptions {
  environment: 'staging' | 'production';
  /** Project address of the reporting service; reporting is off without one. */
  dsn: string | undefined;
  tracesSampleRate: number;
}

/**
 * Crash and performance reporting. Nothing secret may be passed here: callers send error objects,
 * fixed messages and tags, never phrases, keys, tokens, pass codes or card data.
 */
export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  /** Wraps the root component (error boundary, touch and navigation tracing). */
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  setTag(key: string, value: string): void;
  captureException(error: unknown, context?: { tags?: CrashTags }): void;
  captureMessage(message: string, context?: { tags?: CrashTags; level?: 'info' | 'warning' | 'error' }): void;
  /** Increments a named counter metric. */
  count(name: string, tags?: CrashTags): void;
  /** Hands the navigation container's ref to navigation tracing, where the platform has it. */
  registerNavigationContainer?(ref: unknown): void;
}
