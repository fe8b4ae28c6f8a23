export type BannerId =
  'physicalCard' | 'dravikCard' | 'buyVisaCard' | 'referFriend' | 'earnMoreQels' | 'billPay';

export interface BannerChoiceInputs {
  hasVirtualCard: boolean;
  hasPhysicalCard: boolean;
  /** The Dravik card feature is on. */
  dravikCards: boolean;
}

/**
 * The banners of the home carousel, in order: each card offer only to those without that card, the
 * Dravik card while its feature is on, then the three offers everyone sees.
 */
export function chooseBanners({
  hasVirtualCard,
  hasPhysicalCard,
  dravikCards,
}: BannerChoiceInputs): BannerId[] {
  const banners: BannerId[] = [];
  if (!hasPhysicalCard) banners.push('physicalCard');
  if (dravikCards) banners.push('dravikCard');
  if (!hasPhysicalCard && !hasVirtualCard) banners.push('buyVisaCard');
  banners.push('referFriend', 'earnMoreQels', 'billPay');
  return banners;
}

/** Where the referral banner leads: the referrals of the rewards wallet, else the rewards tab. */
export function referralRoute(primaryWalletId: string | undefined) {
  return primaryWalletId ? '/merix/referrals' : '/rewards';
}

/** Where the Qels banner leads: the token's rewards, else the way into the rewards programme. */
export function earnQelsRoute(primaryWalletId: string | undefined) {
  return primaryWalletId ? '/merix/orvanta' : '/merix/enterMerix';
}

/**
 * Pages to move from the carousel's position to the page of dot `index`: forward when positive. The
 * position of a looping carousel runs past its ends, so it is first brought into the pages' range.
 */
export function pagesToDot(index: number, progress: number, count: number): number {
  if (count <= 0 || !Number.isFinite(progress)) return 0;
  const position = ((progress % count) + count) % count;
  return Math.round(index - position);
}
