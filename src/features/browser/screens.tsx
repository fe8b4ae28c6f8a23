export { BrowseScreen } from './BrowseScreen';
