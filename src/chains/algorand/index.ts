export { algorandWallet } from './algorandWallet';
