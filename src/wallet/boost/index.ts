export { BoostTransactionButton } from './BoostTransaction';
