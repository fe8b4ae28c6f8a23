export { DravikCardsList } from './DravikCardsList';
