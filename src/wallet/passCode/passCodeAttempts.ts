/** Wrong pass codes allowed before each further try must wait. */
export const FREE_PASS_CODE_ATTEMPTS = 5;
/** The wait after the last free wrong try; it doubles with every further wrong one. */
export const FIRST_PASS_CODE_WAIT_MS = 30_000;
/** The wait grows no further: a day between tries is already over two thousand years for all codes. */
export const MAX_PASS_CODE_WAIT_MS = 24 * 60 * 60 * 1000;

export interface PassCodeAttempts {
  /** Wrong tries since the last right one. */
  failedPassCodeAttempts: number;
  /** When the last wrong try was made (ms since the epoch); 0 before any. */
  lastPassCodeFailureAt: number;
}

/** How long the next try waits after `failures` wrong ones: nothing for the first five, then 30 s, 60 s, … */
export function passCodeWaitAfter(failures: number): number {
  if (failures < FREE_PASS_CODE_ATTEMPTS) return 0;
  const doublings = failures - FREE_PASS_CODE_ATTEMPTS;
  // 2^12 × 30 s is past the cap already; a bigger exponent would only overflow.
  if (doublings >= 12) return MAX_PASS_CODE_WAIT_MS;
  return Math.min(FIRST_PASS_CODE_WAIT_MS * 2 ** doublings, MAX_PASS_CODE_WAIT_MS);
}

/**
 * What is left of the wait at `now`. A clock set back before the last failure counts as no time
 * passed: the wait is never longer than its full length, and never shorter for an earlier clock.
 */
export function remainingPassCodeWait(attempts: PassCodeAttempts, now: number): number {
  const wait = passCodeWaitAfter(attempts.failedPassCodeAttempts);
  if (wait === 0) return 0;
  const elapsed = Math.max(0, now - attempts.lastPassCodeFailureAt);
  return Math.max(0, wait - elapsed);
}

/** A wait as the lock shows it: "0:30", "4:00", "1:02:03"; started seconds count as whole ones. */
export function formatPassCodeWait(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}
