export { type LinkAction, linkAction } from './linkAction';
export {
  pairWalletConnectUri,
  registerWalletConnectPairer,
  type WalletConnectPairer,
} from './pairingRegistry';
export { REFERRAL_CODE_KEY, useReferralCode } from './referralCode';
export { useHandleWcUri } from './useHandleWcUri';
export { walletConnectUriOf } from './walletConnectUri';
