/*
 * Checks the wait after wrong pass codes as pure arithmetic: its length, what is left of it at a
 * given clock reading, and its text. Times are passed in as numbers, so no test depends on a real
 * clock.
 */
import { formatPassCodeWait, passCodeWaitAfter, remainingPassCodeWait } from './passCodeAttempts';

const HOUR = 3_600_000;

describe('the wait before the next pass-code try', () => {
  // 16 failures are 11 doublings, 61,440,000 ms and still under the cap; a 12th would give
  // 122,880,000 ms, so 17 failures get the full day.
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

  // Five failures wait 30,000 ms. With 10,000 served and counting from 500 to 5500, 15,000 are
  // left; a null start adds nothing, whatever `now` is.
  it.each<[string, { served: number; countedUntil: number | null }, number, number]>([
    ['right after the failure', { served: 0, countedUntil: 1000 }, 1000, 30_000],
    ['part way through', { served: 0, countedUntil: 1000 }, 13_345, 17_655],
    ['with part of it counted by an earlier run', { served: 10_000, countedUntil: 500 }, 5500, 15_000],
    ['before this run has started counting', { served: 10_000, countedUntil: null }, 9_000_000, 20_000],
    ['when it is over', { served: 0, countedUntil: 1000 }, 31_000, 0],
    ['long after', { served: 25_000, countedUntil: 1000 }, 9_000_000, 0],
    [
      'with a clock reading before the last count, no longer than what is left',
      { served: 0, countedUntil: 1000 },
      10,
      30_000,
    ],
  ])('after five failures, %s', (_, { served, countedUntil }, now, left) => {
    const state = {
      failedPassCodeAttempts: 5,
      passCodeWaitServedMs: served,
      passCodeWaitCountedUntil: countedUntil,
    };
    expect(remainingPassCodeWait(state, now)).toBe(left);
  });

  // Started seconds round up, so 29,001 ms still reads 0:30.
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
