/*
 * Checks how pages of referrals become one flat list, calling the joining function directly
 * without rendering a screen.
 */
import { joinReferralPages } from './ReferralsScreens';

// Jest lifts this above the imports, so the screens module loads with an empty QR code component.
jest.mock('react-native-qrcode-svg', () => () => null);

const item = (id: string) => ({
  id,
  primaryWalletAddress: `0x${id}`,
  createDeFiWallet: true,
  registerMerix: true,
  newsletterSubscribe: false,
  exchanges: false,
  cards: false,
});

describe('the referral pages as one list', () => {
  // Order is kept across pages; a null page, a null item and an item with an empty id all drop
  // out.
  it.each([
    ['no pages yet', undefined, []],
    ['pages in order', [{ items: [item('a'), item('b')] }, { items: [item('c')] }], ['a', 'b', 'c']],
    ['a missing page and empty items dropped', [null, { items: [item('a'), null, { id: '' }] }], ['a']],
  ])('%s', (_label, pages, ids) => {
    expect(joinReferralPages(pages as never).map((referral) => referral.id)).toEqual(ids);
  });
});
