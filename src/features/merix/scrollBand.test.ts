/*
 * Checks the band's height as plain arithmetic, with no list or animation: 10 - (-30) gives 40,
 * while 10 - 25 is held at 0.
 */
import { bandHeight } from './scrollBand';

describe('the band behind the top of a list', () => {
  it.each([
    ['at rest', 10, 0, 10],
    ['pulled down by 30', 10, -30, 40],
    ['scrolled up by 4', 10, 4, 6],
    ['scrolled up past it', 10, 25, 0],
    ['the intro backdrop with a 24-point inset, scrolled by 100', 424, 100, 324],
    ['the intro backdrop scrolled past its height', 424, 500, 0],
  ])('%s', (_label, base, offset, height) => {
    expect(bandHeight(base, offset)).toBe(height);
  });
});
