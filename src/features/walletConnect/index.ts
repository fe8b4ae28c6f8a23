export { WalletConnect } from './WalletConnectHost';
