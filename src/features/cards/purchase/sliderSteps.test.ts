/*
 * Table-driven checks of the slider arithmetic, with whole units going in as limits and slider
 * positions, and minor units coming out as amounts. The rows sit on the edges where a result
 * flips, such as a range just under ten steps or an amount equal to a bound.
 */
import {
  amountAtSlider,
  isOutOfLimits,
  labelFactor,
  limitBounds,
  markLabel,
  sliderMarks,
  typedAmount,
} from './sliderSteps';

/**
 * Leaves out `to`, as the marks leave out max: steps(100, 1000, 100) ends at 900.
 */
const steps = (from: number, to: number, by: number) =>
  Array.from({ length: Math.ceil((to - from) / by) }, (_, index) => from + index * by);

describe('the amount slider', () => {
  // 0 to 60,000 gives 12 steps at the widest listed interval, 5000, so a sixth of the range,
  // 10,000, is used.
  it.each([
    ['10 to 1000', 10, 1000, 100, steps(100, 1000, 100)],
    ['50 to 5000', 50, 5000, 500, steps(500, 5000, 500)],
    ['10 to 90', 10, 90, 100, []],
    ['1 to 1500', 1, 1500, 200, steps(200, 1500, 200)],
    ['too wide for every interval', 0, 60_000, 10_000, steps(0, 60_000, 10_000)],
    ['min equal to max', 25, 25, 100, []],
  ])('marks %s', (_case, min, max, interval, marks) => {
    expect(sliderMarks(min, max)).toEqual({ interval, marks });
  });

  it.each([
    [900, '900'],
    [1000, '1k'],
    [1250, '1.3k'],
    [1500, '1.5k'],
    [12_500, '12.5k'],
  ])('labels the mark %p as %p', (mark, label) => {
    expect(markLabel(mark)).toBe(label);
  });

  // Powers of ten count only strictly below max: 1000 counts 10 and 100 (2 * 100 / 2 = 100), while
  // 1001 also counts 1000 (150).
  it.each([
    [10, 100, 0],
    [50, 100, 50],
    [100, 100, 50],
    [1000, 100, 100],
    [1001, 100, 150],
    [5000, 500, 750],
  ])('colours the labels of a range up to %p with interval %p within %p units', (max, interval, factor) => {
    expect(labelFactor(max, interval)).toBe(factor);
  });

  it.each([
    [254.6, 25_500],
    [254.4, 25_400],
    [1500, 150_000],
  ])('a thumb at %p sets %p minor units', (value, amount) => {
    expect(amountAtSlider(value)).toBe(amount);
  });

  it.each([
    ['12,5', 1200],
    ['12.5', 1200],
    ['7', 700],
    ['', null],
    ['abc', null],
  ])('typing %p gives %p', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  // Bounds are inclusive: 100,000 minor units equal a max of 1000 units and pass.
  it.each([
    [500, { min: 10, max: 1000 }, true],
    [1000, { min: 10, max: 1000 }, false],
    [100_000, { min: 10, max: 1000 }, false],
    [100_100, { min: 10, max: 1000 }, true],
    [3000, { values: [25, 50, 100] }, false],
  ])('an amount of %p against %p is out of limits: %p', (amount, limit, out) => {
    expect(isOutOfLimits(amount, limit)).toBe(out);
  });

  it('takes the bounds of a list from its smallest and largest value', () => {
    expect(limitBounds({ values: [50, 25, 100] })).toEqual({ min: 25, max: 100 });
  });
});
