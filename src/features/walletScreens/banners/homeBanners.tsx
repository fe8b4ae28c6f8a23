/*
 * Defines the banners that the carousel shows and the table that finds them by id. Each one fills
 * the shared `Banner` layout with translated texts, a picture and a route to push when tapped. The
 * referral and Qels banners also read the primary rewards wallet, which decides their route. The
 * table is typed as a full record over `BannerId`, so a new id without a component fails type
 * checking.
 */
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useMerixPrimaryWalletId } from '@/features/merix';
import { Banner, PictureBox } from './Banner';
import { type BannerId, earnQelsRoute, referralRoute } from './bannerChoice';
import {
  BillPicture,
  CardCashPicture,
  DravikCardPicture,
  PhysicalCardPicture,
  ReferralPicture,
  TokenPicture,
} from './bannerPictures';

/**
 * Binds the translator to the `home` keys, so callers pass the bare key. Their second argument is
 * the English text that i18next falls back to when the key has no translation.
 */
function useHomeTexts() {
  return useTranslation('app', { keyPrefix: 'home' }).t;
}

/**
 * `chooseBanners` offers this until the user has a physical card, even if they already hold a
 * virtual one. The picture's size equals its viewBox, so it is drawn at scale 1 before the tilt.
 */
export function PhysicalCard() {
  const t = useHomeTexts();
  return (
    <Banner
      testID="banner-physicalCard"
      title={t('physicalTalvoVisaCardsAreHere', 'Physical Talvo VISA Cards Are Here!')}
      subtitle={t(
        'orderYoursToSpendInEvenMoreMerchantsGlobally',
        'Order yours to spend in even more merchants globally.',
      )}
      rightElement={
        <PictureBox shadow tilted>
          <PhysicalCardPicture width={110} height={80} />
        </PictureBox>
      }
      onPress={() => router.push('/actions/reloadable/create')}
    />
  );
}

/**
 * Depends on the feature flag alone: `chooseBanners` ignores the user's cards here, so it can be
 * the first banner once a physical card exists.
 */
export function DravikCardBanner() {
  const t = useHomeTexts();
  return (
    <Banner
      testID="banner-dravikCard"
      title={t('staySafeWithTheDravikCard', 'Stay Safe with the Dravik Card')}
      subtitle={t(
        'theEasiestToUseColdStorageSystemEverCreated',
        'The easiest to use cold storage system ever created.',
      )}
      rightElement={
        <PictureBox shadow tilted>
          <DravikCardPicture width={110} height={80} />
        </PictureBox>
      }
      onPress={() => router.push('/actions/buyDravikCard')}
    />
  );
}

/**
 * Shown only while the user has neither card. It opens the same route as the physical card's
 * banner, with nothing in the push to tell the two apart.
 */
export function BuyVisaCard() {
  const t = useHomeTexts();
  return (
    <Banner
      testID="banner-buyVisaCard"
      title={t('talvoVisaCardsNowWithCashWithdrawal', 'Talvo VISA Cards, Now with Cash Withdrawal!')}
      subtitle={t(
        'getYoursFor0LoadFromYourDefiWalletSpendAnywhere',
        'Get yours for $0. Load from your defi wallet. Spend anywhere.',
      )}
      rightElement={
        <PictureBox shadow>
          <CardCashPicture width={100} height={90} />
        </PictureBox>
      }
      onPress={() => router.push('/actions/reloadable/create')}
    />
  );
}

/**
 * Without a wallet id a tap goes to `/rewards`, with one to `/merix/referrals`. The handler closes
 * over the id of the latest render, so a wallet that appears later takes effect once the hook
 * renders the banner again.
 */
export function ReferFriend() {
  const t = useHomeTexts();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  return (
    <Banner
      testID="banner-referFriend"
      title={t('shareYourReferralLinkToEarn', 'Share your Referral Link to Earn!')}
      subtitle={t(
        'referFriendsToEarnFromTheirTransactionsDrcPurchasesAndMore',
        'Refer friends to earn from their transactions, DRC purchases and more.',
      )}
      rightElement={
        <PictureBox>
          <ReferralPicture width={98} height={85} />
        </PictureBox>
      }
      onPress={() => router.push(referralRoute(primaryWalletId))}
    />
  );
}

/**
 * The picture goes in without a `PictureBox`, as the drawing brings its own margins: in a viewBox
 * 120 wide the coin spans 26 to 98, which leaves 26 and 22 at the sides. An undefined wallet id
 * leads to `/merix/enterMerix`.
 */
export function EarnMoreQels() {
  const t = useHomeTexts();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  return (
    <Banner
      testID="banner-earnMoreQels"
      title={t('readyToEarnMoreQelsWithTalvo', 'Ready to earn more QELs with $TALVO?')}
      subtitle={t(
        'talvoHoldersReceiveDailyIncentivesExtraCashbackAndOtherPerks',
        '$TALVO holders receive daily incentives, extra cashback and other perks.',
      )}
      rightElement={<TokenPicture width={120} height={80} />}
      onPress={() => router.push(earnQelsRoute(primaryWalletId))}
    />
  );
}

/**
 * The number of countries is part of both the translation key and the fallback text, so changing
 * it touches both as well as the translations stored under that key.
 */
export function BillPay() {
  const t = useHomeTexts();
  return (
    <Banner
      testID="banner-billPay"
      title={t('payBillsWithCrypto', 'Pay Bills with Crypto')}
      subtitle={t(
        'payYourBillsWithCryptoNoBankRequiredAvailableIn11Countries',
        'Pay your bills with crypto. No bank required. Available in 11 countries.',
      )}
      rightElement={<BillPicture width={120} height={80} />}
      onPress={() => router.push('/actions/billPayment')}
    />
  );
}

/** The component of each banner. */
export const BANNERS: Record<BannerId, () => ReactElement> = {
  physicalCard: PhysicalCard,
  dravikCard: DravikCardBanner,
  buyVisaCard: BuyVisaCard,
  referFriend: ReferFriend,
  earnMoreQels: EarnMoreQels,
  billPay: BillPay,
};
