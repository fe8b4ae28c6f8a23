export { redirectSystemPath } from '@/shell/links/linkRoutes';
