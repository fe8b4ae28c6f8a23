export { tronscanHistory } from './tronscanHistory';
export { tronWallet } from './tronWallet';
