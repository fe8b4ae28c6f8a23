export { MoneyGramHorizontalLogo } from './MoneyGramHorizontalLogo';
