import { redactValue } from './redact';

type Level = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

function scrub(arg: unknown): unknown {
  try {
    return redactValue(arg);
  } catch {
    return '[unloggable]';
  }
}

/** A logger that prints the development-only levels when `development` is true. */
export function createLogger(development: boolean): Logger {
  const level =
    (name: Level, printed: boolean) =>
    (...args: unknown[]): void => {
      if (printed) console[name](...args.map(scrub));
    };
  return {
    debug: level('debug', development),
    info: level('info', development),
    warn: level('warn', true),
    error: level('error', true),
  };
}

/**
 * The app's one way to print, and the one place that decides what a build prints:
 *
 * - `log.debug(...)`, for traces that repeat (each request, each poll), and `log.info(...)`, for
 *   events (a transfer sent, wallets registered), print in development builds (`__DEV__`) only;
 * - `log.warn(...)` and `log.error(...)` print in every build.
 *
 * Each writes to the console method of its name, with the caller's arguments in order, each of them
 * first scrubbed by `redactValue`: texts lose recovery phrases, keys, tokens, pass codes and card
 * numbers; objects lose the fields named after a secret or a body; an error stays an error of its
 * class, with its name and its scrubbed message, stack and cause. An argument that cannot be copied
 * (a throwing getter) prints as `[unloggable]`. App code prints nothing but through here (Biome's
 * `noConsole`).
 */
export const log: Logger = createLogger(__DEV__);
