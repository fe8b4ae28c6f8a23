// What screens read about holdings and the wallet they show. The selection and token-mark hooks
// live beside the wallet records; they are listed here with the valuation they go with.
export { useSelectedWallet, useSelectedWalletId, useWallet } from '@/wallet/records/selectedWallet';
export {
  useIsFavoredToken,
  useIsVerifiedTokenByAppAndWallet,
  useIsWalletVerifiedToken,
  useUserVerifiedWalletTokens,
} from '@/wallet/records/tokenMarks';
export { DEFAULT_TOKEN, sortAssetsByPrice } from './assetOrder';
export {
  useEverythingPrice,
  useWalletAssets,
  useWalletPrice,
  useWalletsWithCryptoBalance,
} from './portfolioValue';
export type { WalletAsset } from './walletAssets';
