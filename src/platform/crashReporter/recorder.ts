import type { ComponentType } from 'react';
import type { CrashReporter, CrashReporterOptions, CrashTags } from './types';

export type RecordedCrashEvent =
  | { kind: 'exception'; error: unknown; tags: CrashTags }
  | { kind: 'message'; message: string; level: string; tags: CrashTags }
  | { kind: 'count'; name: string; tags: CrashTags };

/** A crash reporter that keeps what it is given in memory, for the web build and for tests. */
export function createRecordingCrashReporter() {
  const state = {
    options: undefined as CrashReporterOptions | undefined,
    tags: {} as Record<string, string>,
    events: [] as RecordedCrashEvent[],
  };
  const reporter = {
    init(options) {
      state.options = options;
    },
    wrap<P extends object>(component: ComponentType<P>) {
      return component;
    },
    setTag(key, value) {
      state.tags[key] = value;
    },
    captureException(error, context?) {
      state.events.push({ kind: 'exception', error, tags: { ...context?.tags } });
    },
    captureMessage(message, context?) {
      state.events.push({
        kind: 'message',
        message,
        level: context?.level ?? 'info',
        tags: { ...context?.tags },
      });
    },
    count(name, tags?) {
      state.events.push({ kind: 'count', name, tags: { ...tags } });
    },
    registerNavigationContainer(_ref: unknown) {},
  } satisfies CrashReporter;
  return {
    reporter,
    state,
    reset() {
      state.options = undefined;
      state.tags = {};
      state.events = [];
    },
  };
}
