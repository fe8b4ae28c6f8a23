export { MoneyGramHorizontalLogo } from './MoneyGramHorizontalLogo';
export { MoneyGramVerticalLogo } from './MoneyGramVerticalLogo';
export { moneyGramTestnetConfig } from './moneyGramConfig';
