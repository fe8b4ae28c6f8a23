// The store is composed by the app root from every slice; the foundation's typed hooks see its shape
// through these types only (type imports leave nothing in the build).
export type { AppDispatch, AppStore, RootState } from '@/shell/store/store';
