/*
 * Checks the start, end and interval `historicalWindow` gives for a period, with the current time
 * passed in so that results are fixed.
 */
import { historicalWindow } from './chartPeriods';

/**
 * On the 31st, going back one or three months meets shorter months, so the start must fall on 30
 * April and 28 February.
 */
const NOW = Date.parse('2026-05-31T12:00:00.000Z');

describe('historicalWindow', () => {
  it.each([
    ['1D', '2026-05-30T12:00:00.000Z', '2h'],
    ['1W', '2026-05-24T12:00:00.000Z', '12h'],
    ['1M', '2026-04-30T12:00:00.000Z', '2d'],
    ['3M', '2026-02-28T12:00:00.000Z', 'weekly'],
    ['1Y', '2025-05-31T12:00:00.000Z', '30d'],
    ['5Y', '2026-05-30T12:00:00.000Z', '2h'],
    ['', '2026-05-30T12:00:00.000Z', '2h'],
    ['toString', '2026-05-30T12:00:00.000Z', '2h'],
  ])('%s starts at %s with the interval %s and ends one hour before now', (period, start, interval) => {
    const window = historicalWindow(period, NOW);
    expect(window.timeStart.toISOString()).toBe(start);
    expect(window.timeEnd.toISOString()).toBe('2026-05-31T11:00:00.000Z');
    expect(window.interval).toBe(interval);
  });

  // Three months before March also crosses into the previous year.
  it('keeps the day of month where the earlier month has it', () => {
    expect(historicalWindow('3M', Date.parse('2026-03-15T08:30:00.000Z')).timeStart.toISOString()).toBe(
      '2025-12-15T08:30:00.000Z',
    );
  });
});
