export { MoneyGramHorizontalLogo } from './MoneyGramHorizontalLogo';
export { moneyGramTestnetConfig } from './moneyGramConfig';
