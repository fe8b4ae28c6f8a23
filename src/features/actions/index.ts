export { WalletPickList } from './chooseWallet/WalletPickList';
