// The home tab's layout as its route file gives it (see HomeLayoutRoute.web.tsx for the browser build).
export { HomeLayout as HomeLayoutRoute } from './HomeLayout';
