export { dashWallet } from './dashWallet';
