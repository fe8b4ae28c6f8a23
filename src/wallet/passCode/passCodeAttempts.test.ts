import { formatPassCodeWait, passCodeWaitAfter, remainingPassCodeWait } from './passCodeAttempts';

const HOUR = 3_600_000;

describe('the wait before the next pass-code try', () => {
  it.each<[number, number]>([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [16, 30_000 * 2 ** 11],
    [17, 24 * HOUR],
    [10_000, 24 * HOUR],
  ])('after %i wrong tries is %i ms', (failures, wait) => {
    expect(passCodeWaitAfter(failures)).toBe(wait);
  });

  it.each<[string, number, number]>([
    ['right after the failure', 1_000_000, 30_000],
    ['part way through', 1_012_345, 17_655],
    ['when it is over', 1_030_000, 0],
    ['long after', 9_000_000, 0],
    ['with the clock set back before the failure, no longer than in full', 10, 30_000],
  ])('after five failures, %s', (_, now, left) => {
    expect(remainingPassCodeWait({ failedPassCodeAttempts: 5, lastPassCodeFailureAt: 1_000_000 }, now)).toBe(
      left,
    );
  });

  it.each<[number, string]>([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [1, '0:01'],
    [60_000, '1:00'],
    [30_000 * 2 ** 11, '17:04:00'],
    [24 * HOUR, '24:00:00'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(formatPassCodeWait(ms)).toBe(text);
  });
});
