export { ChooseWalletScreen } from './chooseWallet/ChooseWalletScreen';
export { WalletPickList } from './chooseWallet/WalletPickList';
