export { WalletConnect } from './WalletConnectHost';
export { WalletConnectWalletActions } from './WalletConnectWalletActions';
