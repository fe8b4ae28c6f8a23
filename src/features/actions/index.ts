export { ChooseWalletScreen } from './chooseWallet/ChooseWalletScreen';
