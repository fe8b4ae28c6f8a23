export { moneyGramTestnetConfig } from './moneyGramConfig';
