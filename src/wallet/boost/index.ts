export { BoostTransactionButton, type BoostTransactionButtonProps } from './BoostTransaction';
