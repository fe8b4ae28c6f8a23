export { useReferralCode } from './referralCode';
