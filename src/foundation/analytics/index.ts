export { analyticsEvents, setAnalyticsConsent, TalvoProducts } from './analyticsEvents';
