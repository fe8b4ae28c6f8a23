/*
 * Checks the pure rules behind the carousel with two tables. The first fixes which banners appear
 * and in what order for combinations of cards and the Dravik feature; the second fixes the signed
 * number of pages a pressed dot moves.
 */
import { type BannerChoiceInputs, chooseBanners, pagesToDot } from './bannerChoice';

/**
 * The three ids that end each expected list; their order matters, as `toEqual` compares arrays
 * position by position.
 */
const REST = ['referFriend', 'earnMoreQels', 'billPay'];

describe('the choice of banners', () => {
  it.each<[string, Omit<BannerChoiceInputs, 'dravikCards'>, boolean, string[]]>([
    [
      'no card, Dravik on: all six',
      { hasVirtualCard: false, hasPhysicalCard: false },
      true,
      ['physicalCard', 'dravikCard', 'buyVisaCard', ...REST],
    ],
    [
      'no card, Dravik off: five',
      { hasVirtualCard: false, hasPhysicalCard: false },
      false,
      ['physicalCard', 'buyVisaCard', ...REST],
    ],
    [
      'a virtual card: no VISA offer',
      { hasVirtualCard: true, hasPhysicalCard: false },
      true,
      ['physicalCard', 'dravikCard', ...REST],
    ],
    [
      'a physical card: neither card offer',
      { hasVirtualCard: false, hasPhysicalCard: true },
      true,
      ['dravikCard', ...REST],
    ],
    [
      'both cards, Dravik off: the three for everyone',
      { hasVirtualCard: true, hasPhysicalCard: true },
      false,
      REST,
    ],
  ])('%s', (_case, cards, dravikCards, banners) => {
    expect(chooseBanners({ ...cards, dravikCards })).toEqual(banners);
  });
});

describe('pressing a dot', () => {
  // The columns are dot, progress, page count and expected move. Progress -1 of 6 is brought to
  // page 5, so dot 4 is one back; progress 0.4 with dot 2 leaves 1.6, which rounds to 2.
  it.each([
    ['the third dot from the first page: two forward', 2, 0, 6, 2],
    ['the first dot from the fourth page: three back', 0, 3, 6, -3],
    ['the shown page: no move', 1, 1, 6, 0],
    ['a looping position past the end counts from its page', 1, 6, 6, 1],
    ['a looping position before the start likewise', 4, -1, 6, -1],
    ['mid-swipe: to the nearest whole page', 2, 0.4, 5, 2],
  ])('%s', (_case, index, progress, count, pages) => {
    expect(pagesToDot(index, progress, count)).toBe(pages);
  });
});
