export { solanaWallet } from './solanaWallet';
