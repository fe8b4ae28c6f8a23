export { default } from '@/shell/layout/RootLayout';
