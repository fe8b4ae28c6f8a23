export { builder } from './builder';
export { chainInfo } from './chainInfo';
export { txExplorerUrl } from './txExplorerUrl';
export type * from './types';
export { CHAIN_TYPES } from './types';
