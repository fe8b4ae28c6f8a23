export { default } from '@/shell/layout/RootLayout';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/layout/RouteErrorBoundary';
