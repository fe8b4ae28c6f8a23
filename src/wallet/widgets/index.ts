export { AssetBalance } from './AssetBalance';
export { UIWalletScrollSelect } from './UIWalletScrollSelect';
export { WalletCard } from './WalletCard';
