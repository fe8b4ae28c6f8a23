/*
 * Checks the countdown on two levels: the pure arithmetic against fixed instants, and the hook
 * against a faked clock that the tests move by hand. The hook cases start from the clock set
 * before each test, 1.5 seconds short of the expiry, and their expected readings follow from that
 * start.
 */
import { act, renderHook } from '@testing-library/react-native';
import { secondsLeft, useExpirationTimer } from './expirationTimer';

describe('the quote countdown', () => {
  const expiry = new Date('2026-01-01T00:05:00.000Z');
  it.each([
    ['five minutes before', '2026-01-01T00:00:00.000Z', 300],
    ['a part of a second before', '2026-01-01T00:04:59.001Z', 1],
    ['at the expiry', '2026-01-01T00:05:00.000Z', 0],
    ['after it', '2026-01-01T00:06:00.000Z', 0],
  ])('reads whole seconds left, rounded up, %s', (_case, now, left) => {
    expect(secondsLeft(expiry, Date.parse(now))).toBe(left);
  });

  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-01-01T00:04:58.500Z') }));
  afterEach(() => jest.useRealTimers());

  it('counts down to 0 and stays expired from then on', () => {
    const { result } = renderHook(() => useExpirationTimer(expiry.toISOString()));
    expect(result.current).toEqual({ quoteExpired: false, countdown: 2 });
    // 1500 ms are left at first, so the first tick is due after 500 + 5 ms; it finds 995 ms left,
    // which rounds up to 1.
    act(() => jest.advanceTimersByTime(600));
    expect(result.current).toEqual({ quoteExpired: false, countdown: 1 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toEqual({ quoteExpired: true, countdown: 0 });
    // A clock set back does not bring the quote back.
    jest.setSystemTime(Date.parse('2026-01-01T00:00:00.000Z'));
    // The tick that found no time left armed no further timer, so nothing reads the clock again.
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.quoteExpired).toBe(true);
  });

  it.each([
    ['already past', '2026-01-01T00:00:00.000Z'],
    ['missing', undefined],
  ])('starts expired when the expiry is %s', (_case, at) => {
    const { result } = renderHook(() => useExpirationTimer(at));
    expect(result.current.quoteExpired).toBe(true);
  });
});
