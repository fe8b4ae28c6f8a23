type PrintedLevel = 'warn' | 'error';

export interface PrintedLines {
  /** Each call so far as one text: its arguments, an error as `Name: message`, joined by spaces. */
  lines(): string[];
  /** Puts the console method back. */
  restore(): void;
}

function printable(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/**
 * Takes over one console level for a case that drives a logged path on purpose (`log.warn` and
 * `log.error` print at every build): the line is the case's outcome, so the case reads it back from
 * `lines()` and asserts it, instead of the run printing it.
 */
export function capturePrinted(level: PrintedLevel): PrintedLines {
  const spy = jest.spyOn(console, level).mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map((args: unknown[]) => args.map(printable).join(' ')),
    restore: () => spy.mockRestore(),
  };
}

/**
 * For each case of the enclosing block: the case prints nothing at `level` unless it says what it
 * prints (`willPrint`), and after it the lines printed must be exactly those.
 */
export function printedPerCase(level: PrintedLevel): { willPrint(lines: string[]): void } {
  let printed: PrintedLines | undefined;
  let expected: string[] = [];
  beforeEach(() => {
    printed = capturePrinted(level);
    expected = [];
  });
  afterEach(() => {
    const lines = printed?.lines() ?? [];
    printed?.restore();
    expect(lines).toEqual(expected);
  });
  return {
    willPrint: (lines) => {
      expected = lines;
    },
  };
}
