export { AssetBalance, type AssetBalanceProps } from './AssetBalance';
export { UIWallet, type UIWalletProps } from './UIWallet';
export { UIWalletScrollSelect, type UIWalletScrollSelectProps } from './UIWalletScrollSelect';
export { WalletCard, type WalletCardProps, type WalletCardWallet } from './WalletCard';
