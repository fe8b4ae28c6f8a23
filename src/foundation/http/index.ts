export { type FetchFn, platformFetch } from './fetch';
