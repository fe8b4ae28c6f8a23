export { persistor, store } from './appStore';
