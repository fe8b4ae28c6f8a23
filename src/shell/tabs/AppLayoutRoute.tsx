// The tab layout as its route file gives it (see AppLayoutRoute.web.tsx for the browser build).
export { AppLayout as AppLayoutRoute } from './AppLayout';
