/*
 * Checks the rounding of the remaining seconds against a fixed clock, and the ticking of the hook
 * under fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import { secondsUntil, useCountdown } from './useCountdown';

afterEach(() => jest.useRealTimers());

describe('useCountdown', () => {
  it.each<[string, Date | undefined, number]>([
    ['no date', undefined, 0],
    ['a date in the past', new Date(0), 0],
    ['an invalid date', new Date(Number.NaN), 0],
    ['1.2 s ahead, rounded up', new Date(1_000_000 + 1200), 2],
  ])('%s gives %i', (_label, date, seconds) => {
    expect(secondsUntil(date, 1_000_000)).toBe(seconds);
  });

  it('counts 30, 29, … 1, one step per second, then rests at 0', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    // Each render passes a new Date of equal time, which must not restart the countdown.
    const { result } = renderHook(() => useCountdown(new Date(1_000_000 + 30_000)));
    const seen = [result.current];
    // In small steps: each timer is set by an effect, which runs once the step's act ends.
    for (let tenth = 0; tenth < 310; tenth++) {
      // 310 steps of 100 ms make 31 s, one second beyond the end, so a value below 0 would show
      // up.
      act(() => {
        jest.advanceTimersByTime(100);
      });
      if (seen.at(-1) !== result.current) seen.push(result.current);
    }
    expect(seen).toEqual(Array.from({ length: 31 }, (_, index) => 30 - index));
    expect(jest.getTimerCount()).toBe(0);
  });
});
