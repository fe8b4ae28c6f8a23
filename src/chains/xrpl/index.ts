export { xrplWallet } from './xrplWallet';
