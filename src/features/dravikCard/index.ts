export { DravikCardsList } from './DravikCardsList';
export { DravikCardWalletIndicator } from './DravikCardWalletIndicator';
