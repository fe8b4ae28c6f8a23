export { anchorClient } from './anchor';
export type { HorizonEndpoint } from './horizonClient';
export { piWallet } from './piWallet';
export { stellarTransactions } from './stellarTransactions';
export { stellarWallet } from './stellarWallet';
