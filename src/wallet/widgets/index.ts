export { AssetBalance, type AssetBalanceProps } from './AssetBalance';
export { UIWallet, type UIWalletProps } from './UIWallet';
export { WalletCard, type WalletCardProps, type WalletCardWallet } from './WalletCard';
