export { HomeScreen } from './home/HomeScreen';
export { ImportTokenScreen } from './importToken/ImportTokenScreen';
export { WalletScreen } from './wallet/WalletScreen';
export { WalletsList } from './walletsList/WalletsList';
