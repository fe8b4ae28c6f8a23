export { DeepLinksSubscription } from './DeepLinksSubscription';
export { DEVICE_ID_KEY, useDeviceId } from './deviceId';
export { type LinkAction, linkAction } from './linkAction';
export {
  pairWalletConnectUri,
  registerWalletConnectPairer,
  type WalletConnectPairer,
} from './pairingRegistry';
export { REFERRAL_CODE_KEY, useReferralCode } from './referralCode';
export { BUY_QELS_FOR_PI_ROUTE, INVITATION_ROUTE, useDeepLinksSubscribe } from './useDeepLinksSubscribe';
export { useHandleWcUri } from './useHandleWcUri';
export { walletConnectUriOf } from './walletConnectUri';
