export { persistor, store } from './appStore';
export { type AppDispatch, type AppStore, createAppStore, type RootState } from './store';
