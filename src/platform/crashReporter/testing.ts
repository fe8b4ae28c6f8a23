import { createRecordingCrashReporter } from './recorder';
import type { CrashReporter } from './types';

export * from './types';

const recording = createRecordingCrashReporter();

export const crashReporter = recording.reporter satisfies CrashReporter;
/** What the app reported: options given to init, global tags and events in order. */
export const crashReports = recording.state;
export const resetCrashReports = recording.reset;
