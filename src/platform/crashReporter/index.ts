import { createRecordingCrashReporter } from './recorder';
import type { CrashReporter } from './types';

export * from './types';

const recording = createRecordingCrashReporter();

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : `a thrown ${typeof error}`;
}

/** The web build keeps reports in memory and notes exceptions on the console. */
export const crashReporter = {
  ...recording.reporter,
  captureException(error, context?) {
    recording.reporter.captureException(error, context);
    console.warn(`Captured exception: ${describeError(error)}`);
  },
} satisfies CrashReporter;
