export { suiWallet } from './suiWallet';
