export { REFERRAL_CODE_KEY, useReferralCode } from './referralCode';
