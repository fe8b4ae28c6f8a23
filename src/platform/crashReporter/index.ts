import { createRecordingCrashReporter } from './recorder';
import { scrubText } from './scrub';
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
    // Platform code sits below the logger: the note is cleaned by the crash reports' own scrubber.
    // biome-ignore lint/suspicious/noConsole: the console is where the web build's crash reports go
    console.warn(`Captured exception: ${scrubText(describeError(error))}`);
  },
} satisfies CrashReporter;
