// The connection screens, for their routes; the root loads the host through the feature's index.
export { WalletConnectSettings, WCConnectionDetails } from './ConnectionScreens';
