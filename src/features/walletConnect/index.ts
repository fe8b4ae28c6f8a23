export { WalletConnectSettings, WCConnectionDetails } from './ConnectionScreens';
export { WalletConnect } from './WalletConnectHost';
