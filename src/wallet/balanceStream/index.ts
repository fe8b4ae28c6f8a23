export { BalanceStream } from './BalanceStream';
