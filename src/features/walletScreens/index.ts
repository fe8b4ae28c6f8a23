export { useOTAUpdates } from './updates/useOTAUpdates';
