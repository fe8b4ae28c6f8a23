/**
 * How far past this device's clock a balance's time may lie and still order it against others: clocks
 * differ by a little. A time further ahead (a server or the device with a wrong clock) would otherwise
 * win over every later balance until that time has come.
 */
export const CLOCK_SKEW_MS = 5 * 60_000;

/** Whether `time` is no further ahead of the device's clock (`now`, ms) than clocks differ. */
export function isBelievableTime(time: Date, now: number): boolean {
  return time.getTime() <= now + CLOCK_SKEW_MS;
}
