export { DravikCardScreen } from './DravikCardScreen';
export { BuyDravikCard } from './purchase/BuyDravikCard';
export { RestoreWallets } from './RestoreWallets';
