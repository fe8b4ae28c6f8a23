/** Wrong pass codes allowed before each further try must wait. */
export const FREE_PASS_CODE_ATTEMPTS = 5;
/** The wait after the last free wrong try; it doubles with every further wrong one. */
export const FIRST_PASS_CODE_WAIT_MS = 30_000;
/** The wait grows no further: a day between tries is already over two thousand years for all codes. */
export const MAX_PASS_CODE_WAIT_MS = 24 * 60 * 60 * 1000;

/** Stored with the settings. */
export interface PassCodeAttempts {
  /** Wrong tries since the last right one. */
  failedPassCodeAttempts: number;
  /** How much of the wait after the last wrong try has passed, as the running app counted it. */
  passCodeWaitServedMs: number;
}

/** Kept in memory only: where this process's count of the wait stands. */
export interface PassCodeWaitClock {
  /**
   * The monotonic time (`monotonicNow`) up to which `passCodeWaitServedMs` counts; null until this
   * process starts counting.
   */
  passCodeWaitCountedUntil: number | null;
}

/**
 * Milliseconds from a clock that only moves forward and that nobody can set: the wait is counted with
 * it, never with the wall clock, so setting the phone's date forward does not end the wait. It starts
 * again with each process, so only the time the app runs counts, and what has been counted is stored.
 */
export function monotonicNow(): number {
  return performance.now();
}

/** How long the next try waits after `failures` wrong ones: nothing for the first five, then 30 s, 60 s, … */
export function passCodeWaitAfter(failures: number): number {
  if (failures < FREE_PASS_CODE_ATTEMPTS) return 0;
  const doublings = failures - FREE_PASS_CODE_ATTEMPTS;
  // 2^12 × 30 s is past the cap already; a bigger exponent would only overflow.
  if (doublings >= 12) return MAX_PASS_CODE_WAIT_MS;
  return Math.min(FIRST_PASS_CODE_WAIT_MS * 2 ** doublings, MAX_PASS_CODE_WAIT_MS);
}

/** How much of the wait has passed at the monotonic time `now`, never more than the wait itself. */
export function servedPassCodeWait(state: PassCodeAttempts & PassCodeWaitClock, now: number): number {
  const wait = passCodeWaitAfter(state.failedPassCodeAttempts);
  const counting =
    state.passCodeWaitCountedUntil === null ? 0 : Math.max(0, now - state.passCodeWaitCountedUntil);
  return Math.min(wait, Math.max(0, state.passCodeWaitServedMs) + counting);
}

/** What is left of the wait at the monotonic time `now`. */
export function remainingPassCodeWait(state: PassCodeAttempts & PassCodeWaitClock, now: number): number {
  return passCodeWaitAfter(state.failedPassCodeAttempts) - servedPassCodeWait(state, now);
}

/** A wait as the lock shows it: "0:30", "4:00", "1:02:03"; started seconds count as whole ones. */
export function formatPassCodeWait(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}
